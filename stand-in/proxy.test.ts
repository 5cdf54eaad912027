// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';

let standIn: StandIn;
// Another origin on this machine, which must never be asked.
let decoy: Server;
let decoyHits = 0;
let decoyUrl: string;
// The inner address goes unencoded, as the app builds it.
const proxied = (address: string, size: string) => fetch(`${standIn.pilboxUrl}/?url=${address}&${size}&filter=bilinear&fmt=webp`);

beforeAll(async () => {
  standIn = await startStandIn({ seed: false });
  decoy = createServer((_req, res) => ((decoyHits += 1), res.end('x')));
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => decoy.listen(0, '127.0.0.1', resolve));
  decoyUrl = `http://127.0.0.1:${(decoy.address() as AddressInfo).port}`;
});
afterAll(async () => {
  decoy.close();
  await standIn.close();
});

describe('image proxy', () => {
  it.each([
    ['"clip" fits inside the box', 'w=200&h=150&mode=clip', 200, 133],
    ['another mode fills the box', 'w=100&h=150&mode=custom', 100, 150],
  ])('resizes a picture of the API origin to WebP: %s', async (_case, size, width, height) => {
    // news-01.jpg is 480 x 320.
    const res = await proxied(`${standIn.apiUrl}/uploads/news-01.jpg`, size);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
    // The proxy's own fetch stays out of the app's request log.
    expect(standIn.requests).toEqual([]);
  });

  it.each([
    ['another origin', 'decoy', 400],
    ['the proxy\'s own origin', '/', 400],
    ['an address that is no URL', 'uploads/news-01.jpg', 400],
    ['a missing source', '/uploads/missing.jpg', 404],
  ])('refuses %s', async (_case, address, status) => {
    // The "/" key must be looked up first, or the startsWith branch would turn it into the API's
    // root. The address without a leading slash goes through bare, so that parsing it as a URL
    // fails.
    const full = { decoy: `${decoyUrl}/uploads/news-01.jpg`, '/': `${standIn.pilboxUrl}/` }[address]
      ?? (address.startsWith('/') ? `${standIn.apiUrl}${address}` : address);
    expect((await proxied(full, 'w=200&h=150&mode=clip')).status).toBe(status);
    // The count is not reset between cases, so it must stay 0 through the whole table.
    expect(decoyHits).toBe(0);
  });
});

describe('live media on an origin of their own', () => {
  let own: StandIn;
  beforeAll(async () => {
    own = await startStandIn({ seed: false, livePort: 0 });
  });
  afterAll(() => own.close());

  it('serves the media there, nothing else, and the proxy resizes its pictures', async () => {
    expect(own.liveUrl).not.toBe(own.apiUrl);
    const thumbnail = `${own.liveUrl}/media/thumbnail/rec-1.jpg`;
    expect((await fetch(thumbnail)).status).toBe(200);
    // The API origin answers this path, so a 404 shows that the two origins serve different
    // things.
    expect((await fetch(`${own.liveUrl}/socials`)).status).toBe(404);
    const res = await fetch(`${own.pilboxUrl}/?url=${thumbnail}&w=40&h=20&mode=custom`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/webp']);
  });
});
