// @vitest-environment node
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { request } from 'node:http';
import { FileStore } from './files.ts';
import { startStandIn, type StandIn } from './server.ts';
import { call } from './testing.ts';

/**
 * Shared by all tests here. Uploads and records stay from one test to the next, since `afterEach`
 * resets only the control rules; a test that inserts an `enduser` record therefore clears that
 * table itself.
 */
let standIn: StandIn;
let png: Buffer;

beforeAll(async () => {
  standIn = await startStandIn({ seed: false });
  // Real PNG bytes, not filler: the case whose part has neither a usable type nor a file extension
  // passes only because the bytes carry a PNG signature.
  png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3366cc' } }).png().toBuffer();
});
afterEach(() => standIn.control.reset());
afterAll(() => standIn.close());

/**
 * Sets no content type, so `fetch` writes the multipart one with its boundary; `call` adds a JSON
 * type to string bodies alone. Without `userid` the header is left out, and the upload has no
 * owner.
 */
function upload(bytes: Buffer, type: string, name?: string, signal?: AbortSignal, userid?: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  return call(`${standIn.apiUrl}/uploads`, { method: 'POST', body: form, signal, headers: userid ? { userid } : {} });
}

/**
 * The content type is named here because `call` would otherwise label this string body as JSON,
 * which the form parser does not read.
 */
const removal = (fileId: string, userid?: string) => call(`${standIn.apiUrl}/upload/remove`, {
  method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...(userid ? { userid } : {}) }, body: `fileid=${encodeURIComponent(fileId)}`,
});

/** Sends a multipart body as given (cut off, broken) and answers the status, or 0 when the connection dropped. */
function rawUpload(body: string, contentType = 'multipart/form-data; boundary=XYZ'): Promise<number> {
  const target = new URL(`${standIn.apiUrl}/uploads`);
  return new Promise((resolve) => {
    // Plain `http.request` sends the body untouched, where `FormData` would build a well-formed
    // one. The content length matches the bytes sent, so the HTTP request is complete and only the
    // multipart inside it is broken.
    const req = request({ host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers: { 'content-type': contentType, 'content-length': Buffer.byteLength(body) } }, (res) => {
      // The answer has to be drained: without a reader "end" does not fire and the promise would
      // stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

describe('uploads', () => {
  it('stores a file, serves it with its type, and removes it', async () => {
    // The Burmese name checks that `readForm` has busboy read file names as UTF-8; under its
    // latin1 default `original_name` would come back garbled.
    const { status, body } = await upload(png, 'image/png', 'ဓာတ်ပုံ.png');
    expect(status).toBe(200);
    expect(body).toEqual({ file_name: expect.stringMatching(/^[a-z0-9-]+\.png$/), original_name: 'ဓာတ်ပုံ.png', web_url: `/uploads/${body.file_name}` });

    const served = await fetch(`${standIn.apiUrl}${body.web_url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    expect((await removal(body.file_name as string)).status).toBe(200);
    expect((await fetch(`${standIn.apiUrl}${body.web_url}`)).status).toBe(404);
    // A second removal finds neither an upload nor a stored file, hence 404; a file that exists
    // but may not be removed gives 403.
    expect((await removal(body.file_name as string)).status).toBe(404);
  });

  // Both rows send PNG bytes. The first name has no extension, so the bytes decide; in the second
  // the name wins over the bytes, and the PNG is served as audio/mpeg.
  it.each([
    ['a part typed ":image/png", as the app labels converted photos', ':image/png', 'blob', /\.png$/, 'image/png'],
    ['a part without a type, by its name', '', 'clip.mp3', /\.mp3$/, 'audio/mpeg'],
  ])('serves %s with the right type', async (_case, partType, name, fileName, served) => {
    const { body } = await upload(png, partType, name);
    expect(body.file_name).toMatch(fileName);
    expect((await fetch(`${standIn.apiUrl}${body.web_url}`)).headers.get('content-type')).toBe(served);
  });

  // Both clips carry the same label, so a right answer for each can come only from their bytes.
  it.each([
    ['a voice clip', 'chat-voice.mp3', 'audio/mpeg'],
    ['a video clip', 'video-1.mp4', 'video/mp4'],
  ])('serves %s sent as ":image/mp4" without a name, as the app sends converted clips, by its bytes', async (_case, file, served) => {
    const bytes = readFileSync(new URL(`./seed/pictures/${file}`, import.meta.url));
    const { body } = await upload(bytes, ':image/mp4');
    const answer = await fetch(`${standIn.apiUrl}${body.web_url}`);
    expect(answer.headers.get('content-type')).toBe(served);
    expect(Buffer.from(await answer.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('never lets a client name choose a path', async () => {
    const { body } = await upload(png, 'image/png', '../../server.ts');
    expect(body.file_name).not.toContain('/');
    expect(body.file_name).not.toContain('server');
    // The slashes are percent-encoded because the URL parser resolves a literal
    // "/uploads/../server.ts" to "/server.ts" before sending, and the name would not reach the
    // upload route.
    for (const path of ['/uploads/..%2Fserver.ts', '/uploads/%2e%2e%2fapi.ts', '/uploads/.hidden']) {
      expect((await fetch(`${standIn.apiUrl}${path}`)).status).toBe(404);
    }
    expect((await removal('../../api.ts')).status).toBe(404);
  });

  it.each([
    ['a file part cut off before its end', '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nhalf a picture'],
    ['a part whose headers never end', '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"'],
    ['a body without any boundary', 'no multipart here at all'],
  ])('answers %s with 400 and stays up', async (_case, body) => {
    expect(await rawUpload(body)).toBe(400);
    expect((await upload(png, 'image/png', 'after.png')).status).toBe(200);
  });

  it('answers a multipart type without a boundary with 400', async () => {
    // Here busboy throws while being constructed, before any body is read, so this covers the
    // `catch` in `readForm` and not its `fail` listener.
    expect(await rawUpload('x', 'multipart/form-data')).toBe(400);
  });
});

describe('removing uploads', () => {
  // Ownership compares the raw `userid` headers of upload and removal; neither user needs an
  // `enduser` record. Being a known user matters only for quota and expiry.
  it.each([
    ['by its uploader', 'u1', 'u1', 200],
    ['by another user', 'u1', 'u2', 403],
    ['without naming the uploader', 'u1', undefined, 403],
    ['made without a user, before any record names it', undefined, undefined, 200],
  ])('removes an upload %s only when it is his', async (_case, uploader, remover, status) => {
    const { body } = await upload(png, 'image/png', 'a.png', undefined, uploader);
    expect((await removal(body.file_name as string, remover)).status).toBe(status);
    expect((await fetch(`${standIn.apiUrl}${body.web_url}`)).status).toBe(status === 200 ? 404 : 200);
  });

  it('keeps an upload made without a user once a record names it', async () => {
    const { body } = await upload(png, 'image/png', 'avatar.png');
    // The name sits inside a nested object on purpose: `isNamed` searches each record's JSON text,
    // so depth does not matter.
    standIn.db.insert('enduser', { id: 'u9', user_url: { web_url: body.web_url, file_name: body.file_name } });
    expect((await removal(body.file_name as string)).status).toBe(403);
    expect((await fetch(`${standIn.apiUrl}${body.web_url}`)).status).toBe(200);
    standIn.db.clear('enduser');
  });

  it('never removes a seed picture', async () => {
    expect((await removal('news-01.jpg', 'u1')).status).toBe(403);
    expect((await fetch(`${standIn.apiUrl}/uploads/news-01.jpg`)).status).toBe(200);
  });

  it('refuses an upload over the store\'s limit with a clear error, and takes uploads again once room is made', async () => {
    // With a limit of 10 bytes the first 6 fit, 6 + 6 = 12 do not, and after the removal 6 fit
    // again. `handleUpload` turns the `undefined` into a 507.
    const files = new FileStore('/nonexistent', 10);
    const first = files.put(Buffer.alloc(6), 'image/png');
    expect(first).toBeDefined();
    expect(files.put(Buffer.alloc(6), 'image/png')).toBeUndefined();
    files.remove(first!);
    expect(files.put(Buffer.alloc(6), 'image/png')).toBeDefined();
  });

  it('holds each uploader to his quota: a user all his uploads, an address without a user its uploads of the last hour', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    try {
      // 100 bytes in all, 10 per uploader. The six puts that succeed take 36 bytes, so each
      // refusal below comes from the quota (6 + 6 = 12 > 10) and not from a full store.
      const files = new FileStore('/nonexistent', 100, 10);
      expect(files.put(Buffer.alloc(6), 'image/png', 'u1')).toMatch(/\.png$/);
      expect(files.put(Buffer.alloc(6), 'image/png', 'u1')).toBe('quota');
      expect(files.put(Buffer.alloc(6), 'image/png', 'u2')).toMatch(/\.png$/);
      const from = (address: string, owner?: string) => files.put(Buffer.alloc(6), 'image/png', owner, { known: false, address });
      expect(from('127.0.0.2')).toMatch(/\.png$/);
      expect(from('127.0.0.2')).toBe('quota');
      // A made-up user on the header is no user: the upload counts against its address.
      expect(from('127.0.0.2', 'made-up')).toBe('quota');
      const named = from('127.0.0.1')!;
      expect(named).toMatch(/\.png$/);
      expect(from('127.0.0.1')).toBe('quota');
      // An address's upload that a record names no longer counts against it.
      files.expire((name) => name === named);
      expect(from('127.0.0.1')).toMatch(/\.png$/);
      // After 61 minutes the address's upload has left its one-hour window, while u1's 6 bytes
      // still count.
      vi.setSystemTime(Date.now() + 61 * 60 * 1000);
      expect(files.put(Buffer.alloc(6), 'image/png', 'u1')).toBe('quota');
      expect(from('127.0.0.2')).toMatch(/\.png$/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets an upload without a user go after an hour unless a record names it', async () => {
    // Only `Date` is faked: the requests below are real and need working timers.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-01T10:00:00Z') });
    try {
      const lost = (await upload(png, 'image/png', 'lost.png')).body;
      const kept = (await upload(png, 'image/png', 'kept.png')).body;
      const own = (await upload(png, 'image/png', 'own.png', undefined, 'u7')).body;
      // This record does two jobs: it names the kept file, and it makes u7 a known user. So `own`,
      // sent before it, expires like an upload without a user, and `known`, sent after it, stays.
      standIn.db.insert('enduser', { id: 'u7', user_url: { web_url: kept.web_url, file_name: kept.file_name } });
      const known = (await upload(png, 'image/png', 'known.png', undefined, 'u7')).body;
      vi.setSystemTime(Date.now() + 59 * 60 * 1000);
      // `handleUpload` runs the expiry before it stores a file, so an upload is sent at 59
      // minutes, when nothing is due, and again at 61, when `lost` and `own` are.
      await upload(png, 'image/png', 'later.png');
      expect((await fetch(`${standIn.apiUrl}${lost.web_url}`)).status).toBe(200);
      vi.setSystemTime(Date.now() + 2 * 60 * 1000);
      const next = await upload(png, 'image/png', 'next.png');
      expect(next.status).toBe(200);
      expect((await fetch(`${standIn.apiUrl}${lost.web_url}`)).status).toBe(404);
      expect((await fetch(`${standIn.apiUrl}${kept.web_url}`)).status).toBe(200);
      // The header named no known user at the time: that upload went as one without a user.
      expect((await fetch(`${standIn.apiUrl}${own.web_url}`)).status).toBe(404);
      expect((await fetch(`${standIn.apiUrl}${known.web_url}`)).status).toBe(200);
    } finally {
      vi.useRealTimers();
      standIn.db.clear('enduser');
    }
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
    // This body is well-formed, so `readForm` resolves and the 400 comes from the missing `file`,
    // not from a parse error.
    form.append('other', 'x');
    expect((await call(`${standIn.apiUrl}/uploads`, { method: 'POST', body: form })).status).toBe(400);
  });

  it('fails or holds uploads on request, so a client can cancel one mid-way', async () => {
    standIn.control.fail({ method: 'POST', path: '/uploads', status: 500, times: 1 });
    expect((await upload(png, 'image/png', 'a.png')).status).toBe(500);

    standIn.control.fail({ method: 'POST', path: '/uploads', hang: true, times: 1 });
    const abort = new AbortController();
    const cancelled = upload(png, 'image/png', 'b.png', abort.signal);
    // Gives the request time to arrive and be held; aborted sooner, it might not be there for
    // `release` to count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    abort.abort();
    await expect(cancelled).rejects.toThrow();
    // A held request still counts after its client has gone, so `release` answers 1.
    expect(standIn.control.release()).toBe(1);
    expect((await upload(png, 'image/png', 'c.png')).status).toBe(200);
  });
});
