// @vitest-environment node
// The fake's web requests and event streams over the real network, and what going offline does to them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFakePlatform } from './index';

// A small server that echoes what it received, or answers as a test says.
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}
let server: Server;
let base: string;
/**
 * Shared by the whole file: the server appends to this list in arrival order, and the hook before
 * each test replaces it with an empty one.
 */
let received: Received[] = [];
/**
 * Read anew for each request, so a test may swap it midway; the swap counts for requests whose
 * body ends afterwards.
 */
let answer: (res: ServerResponse, req: Received) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      const r = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(r);
      // Without keep-alive, an answered request leaves no idle socket behind for a later test to
      // reuse.
      res.setHeader('Connection', 'close');
      answer(res, r);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; base
  // must therefore be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Some tests leave requests unanswered, and close() waits for open connections to end, so they
  // are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  received = [];
  answer = (res, r) => res.writeHead(200, { 'Content-Type': 'application/json', 'X-Seen': r.method }).end(JSON.stringify({ seen: r.body }));
});

/**
 * Polls every 5 ms and throws once ms have passed, so a condition that never comes true fails here
 * with a clear message.
 */
async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('fake http over the real network', () => {
  it('sends the request as given, records it, and answers in the HttpResponse shape', async () => {
    const { platform, control } = createFakePlatform();
    const body = new URLSearchParams({ token: 'tk', userid: 'u1' });
    const res = await platform.http.request({
      method: 'POST',
      url: `${base}/fcmtoken`,
      headers: { userid: 'u1', 'X-Requested-With': 'XMLHttpRequest' },
      body,
    });
    expect(res.status).toBe(200);
    expect(res.ok).toBe(true);
    expect(res.headers['x-seen']).toBe('POST');
    expect(res.json()).toEqual({ seen: 'token=tk&userid=u1' });
    expect(received[0].headers.userid).toBe('u1');
    // The test passes no content type; fetch derives it from the URLSearchParams body. The record
    // below therefore shows just the headers as given.
    expect(received[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The call names no credentials, yet the record holds the default 'omit'.
    expect(control.requests).toEqual([
      {
        method: 'POST',
        url: `${base}/fcmtoken`,
        headers: { userid: 'u1', 'X-Requested-With': 'XMLHttpRequest' },
        body,
        credentials: 'omit',
      },
    ]);
  });

  it.each([404, 500, 503])('resolves on HTTP %i with the answer body', async (status) => {
    answer = (res) => res.writeHead(status, { 'Content-Type': 'text/plain' }).end('no');
    const { platform } = createFakePlatform();
    const res = await platform.http.request({ method: 'GET', url: `${base}/x` });
    expect([res.status, res.ok, res.text]).toEqual([status, false, 'no']);
  });

  it('reports the upload progress of a multipart body once it has gone out', async () => {
    const { platform } = createFakePlatform();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(5000)], { type: ':image/png' }), 'tmp.png');
    const progress: [number, number][] = [];
    const res = await platform.http.request({
      method: 'POST',
      url: `${base}/uploads`,
      body: form,
      onUploadProgress: (loaded, total) => progress.push([loaded, total]),
    });
    expect(res.status).toBe(200);
    expect(received[0].body).toContain('name="file"');
    expect(progress).toHaveLength(1);
    // Loaded equals total in the single report: it comes when the body is out, not in steps. The
    // total exceeds the blob's 5000 bytes because the multipart boundaries and part headers count
    // too.
    expect(progress[0][0]).toBe(progress[0][1]);
    expect(progress[0][1]).toBeGreaterThan(5000);
  });

  it('an abort rejects with an AbortError', async () => {
    answer = () => undefined; // never answers
    const { platform } = createFakePlatform();
    const abort = new AbortController();
    const pending = platform.http.request({ method: 'GET', url: `${base}/slow`, signal: abort.signal });
    // Waits for the server to have the request, so the abort hits one in flight rather than one
    // not yet sent.
    await until(() => received.length === 1);
    abort.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('a server that cannot be reached rejects with a network error, not an abort', async () => {
    // Listening and closing again yields a port number on which nothing answers.
    const gone = createServer();
    await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((resolve) => gone.close(() => resolve()));
    const { platform } = createFakePlatform();
    // The catch turns the rejection into a value; an unexpected response would land in e as well
    // and fail the type check.
    const e = await platform.http.request({ method: 'GET', url: `http://127.0.0.1:${port}/x` }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
  });
});

describe('going offline', () => {
  it('refuses requests while offline, and cuts one in flight as a network error', async () => {
    const { platform, control } = createFakePlatform({ online: false });
    await expect(platform.http.request({ method: 'GET', url: `${base}/user/current` })).rejects.toBeInstanceOf(TypeError);
    expect(received).toHaveLength(0);

    control.goOnline();
    answer = () => undefined;
    const pending = platform.http.request({ method: 'GET', url: `${base}/slow` });
    await until(() => received.length === 1);
    control.goOffline();
    const e = await pending.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    // The cut must not look like the caller's own abort, whose error is named AbortError.
    expect((e as Error).name).not.toBe('AbortError');
  });

  it('cuts an open event stream, which errors, waits and reconnects once the network is back', async () => {
    // Counts connections, and each stream sends its number: '1' before the cut, '2' after the
    // reconnect. The response is never ended, so the stream stays open until something cuts it.
    let n = 0;
    answer = (res) => {
      n++;
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // The retry field sets the reconnect delay to 30 ms, well within the 2000 ms that until
      // allows; the blank line completes the event.
      res.write(`retry: 30\ndata: ${n}\n\n`);
    };
    const { platform, control } = createFakePlatform();
    const stream = platform.events.open(`${base}/updateNoti/u1`, { withCredentials: true });
    expect(control.streams).toEqual([stream]);
    const data: string[] = [];
    const states: number[] = [];
    stream.addEventListener('message', (e) => data.push(e.data));
    stream.onerror = () => states.push(stream.readyState);
    await until(() => data.length === 1);

    control.goOffline();
    // The first error is the cut itself, the second a reconnect attempt refused while offline. The
    // server still counts one request, and state 0 means connecting, not closed for good.
    await until(() => states.length >= 2);
    expect(stream.readyState).toBe(0);
    expect(received).toHaveLength(1);

    control.goOnline();
    await until(() => data.length === 2);
    expect(data).toEqual(['1', '2']);
    expect(stream.readyState).toBe(1);
    // An open stream would go on reconnecting after the test, even while the server shuts down.
    stream.close();
  });
});
