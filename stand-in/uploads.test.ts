// @vitest-environment node
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';
import { call } from './testing.ts';

let standIn: StandIn;
let png: Buffer;

beforeAll(async () => {
  standIn = await startStandIn({ seed: false });
  png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3366cc' } }).png().toBuffer();
});
afterEach(() => standIn.control.reset());
afterAll(() => standIn.close());

function upload(bytes: Buffer, type: string, name?: string, signal?: AbortSignal) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return call(`${standIn.apiUrl}/uploads`, { method: 'POST', body: form, signal });
}

const removal = (fileId: string) => call(`${standIn.apiUrl}/upload/remove`, {
  method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `fileid=${encodeURIComponent(fileId)}`,
});

describe('uploads', () => {
  it('stores a file, serves it with its type, and removes it', async () => {
    const { status, body } = await upload(png, 'image/png', 'ဓာတ်ပုံ.png');
    expect(status).toBe(200);
    expect(body).toEqual({ file_name: expect.stringMatching(/^[a-z0-9-]+\.png$/), original_name: 'ဓာတ်ပုံ.png', web_url: `/uploads/${body.file_name}` });

    const served = await fetch(`${standIn.apiUrl}${body.web_url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    expect((await removal(body.file_name as string)).status).toBe(200);
    expect((await fetch(`${standIn.apiUrl}${body.web_url}`)).status).toBe(404);
    expect((await removal(body.file_name as string)).status).toBe(404);
  });

  it.each([
    ['a part typed ":image/png", as the app labels converted photos', ':image/png', 'blob', /\.png$/, 'image/png'],
    ['a part without a type, by its name', '', 'clip.mp3', /\.mp3$/, 'audio/mpeg'],
  ])('serves %s with the right type', async (_case, partType, name, fileName, served) => {
    const { body } = await upload(png, partType, name);
    expect(body.file_name).toMatch(fileName);
    expect((await fetch(`${standIn.apiUrl}${body.web_url}`)).headers.get('content-type')).toBe(served);
  });

  it('never lets a client name choose a path', async () => {
    const { body } = await upload(png, 'image/png', '../../server.ts');
    expect(body.file_name).not.toContain('/');
    expect(body.file_name).not.toContain('server');
    for (const path of ['/uploads/..%2Fserver.ts', '/uploads/%2e%2e%2fapi.ts', '/uploads/.hidden']) {
      expect((await fetch(`${standIn.apiUrl}${path}`)).status).toBe(404);
    }
    expect((await removal('../../api.ts')).status).toBe(404);
  });

  it('serves the seed pictures and the fixed pictures of the API host', async () => {
    const seed = readFileSync(new URL('./seed/pictures/news-01.jpg', import.meta.url));
    const served = await fetch(`${standIn.apiUrl}/uploads/news-01.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(seed)).toBe(true);
    for (const [path, type] of [['/customer.png', 'image/png'], ['/default_Cat.svg', 'image/svg+xml'], ['/cover/cover.png', 'image/png']]) {
      expect((await fetch(`${standIn.apiUrl}${path}`)).headers.get('content-type')).toBe(type);
    }
  });

  it('answers an upload without a part "file" with 400', async () => {
    const form = new FormData();
    form.append('other', 'x');
    expect((await call(`${standIn.apiUrl}/uploads`, { method: 'POST', body: form })).status).toBe(400);
  });

  it('fails or holds uploads on request, so a client can cancel one mid-way', async () => {
    standIn.control.fail({ method: 'POST', path: '/uploads', status: 500, times: 1 });
    expect((await upload(png, 'image/png', 'a.png')).status).toBe(500);

    standIn.control.fail({ method: 'POST', path: '/uploads', hang: true, times: 1 });
    const abort = new AbortController();
    const cancelled = upload(png, 'image/png', 'b.png', abort.signal);
    await new Promise((resolve) => setTimeout(resolve, 50));
    abort.abort();
    await expect(cancelled).rejects.toThrow();
    expect(standIn.control.release()).toBe(1);
    expect((await upload(png, 'image/png', 'c.png')).status).toBe(200);
  });
});
