// @vitest-environment node
// The fetch-based event-stream reader against a small server: EventSource's events, reconnection and closing.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchEventSource } from './event-stream';
import type { StreamEvent } from '../index';

// A tiny event-stream server: each test says how the n-th connection is answered.
type Answer = (res: ServerResponse, req: IncomingMessage, n: number) => void;
/**
 * The server and its base address last for the whole run. Tests that use the server replace answer
 * before they open a reader, while connections and opened are emptied after each test.
 */
let server: Server;
let base: string;
let answer: Answer = (res) => res.end();
let connections: { headers: IncomingMessage['headers']; at: number; closed: boolean }[] = [];
const opened: FetchEventSource[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const entry = { headers: req.headers, at: Date.now(), closed: false };
    // Pushed before answer runs, so the n handed to it counts from 1: the first connection of a
    // test is 1, its first reconnection 2.
    connections.push(entry);
    res.on('close', () => (entry.closed = true));
    // Turns off the socket's batching of small writes, so chunks that a test sends some
    // milliseconds apart are not held back and merged.
    res.socket?.setNoDelay(true);
    // No socket is kept for a later request: each test's first connection is a fresh one.
    res.setHeader('Connection', 'close');
    answer(res, req, connections.length);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; base is
  // therefore built after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when the open connections have ended, so a stream left open would hold
  // up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
afterEach(() => {
  // Closing also cancels a waiting reconnection, which would otherwise arrive during the next test
  // and be counted among its connections.
  for (const s of opened.splice(0)) s.close();
  connections = [];
});

/**
 * Sends the headers and an optional first piece but leaves the response open; the test ends or
 * destroys it when it wants a disconnection.
 */
function sse(res: ServerResponse, body?: string) {
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8' });
  if (body !== undefined) res.write(body);
}

function open(path = '/stream', opts: Partial<ConstructorParameters<typeof FetchEventSource>[1]> = {}) {
  const s = new FetchEventSource(base + path, { withCredentials: true, ...opts });
  opened.push(s);
  return s;
}

/**
 * All names feed one array, so it also shows the order in which events of different names arrived.
 */
function collect(s: FetchEventSource, ...names: string[]) {
  const got: StreamEvent[] = [];
  for (const name of names) s.addEventListener(name, (e) => got.push(e));
  return got;
}

async function until(check: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('reading an event stream from a server', () => {
  it('opens, then delivers named events, default messages and multi-line data as EventSource does', async () => {
    answer = (res) => {
      sse(res, ': a comment the reader skips\n\n');
      // The data lines are joined by a newline and each loses one space after its colon. The
      // second line has two spaces there, so one remains in the expected text.
      setTimeout(() => res.write('event: post\ndata: {"id":"p1",\ndata:  "title":"သတင်း"}\n\n'), 10);
      setTimeout(() => res.write('data: plain\n\nevent: other\ndata: not listened to\n\n'), 20);
      setTimeout(() => res.write('event: post\n\ndata\n\nevent: post\ndata: last'), 30);
    };
    const s = open();
    expect(s.readyState).toBe(0);
    let opens = 0;
    s.onopen = () => {
      opens++;
      expect(s.readyState).toBe(1);
    };
    const got = collect(s, 'post', 'message');
    await until(() => got.length === 3);
    // The unfinished last event came in the same chunk as the third one; the wait gives a wrong
    // delivery of it time to show.
    await pause(40);
    expect(opens).toBe(1);
    expect(got).toEqual([
      { type: 'post', data: '{"id":"p1",\n "title":"သတင်း"}' },
      { type: 'message', data: 'plain' },
      // "event: post" with no data dispatches nothing; a bare "data" field is an empty line of data.
      { type: 'message', data: '' },
    ]);
    // The last event never got its blank line, so it is still pending, not delivered.
    expect(s.readyState).toBe(1);
    expect(connections[0].headers.accept).toBe('text/event-stream');
  });

  it('honours retry:, reconnects by itself after the server ends the response, and sends Last-Event-ID', async () => {
    answer = (res, _req, n) => {
      if (n === 1) {
        sse(res, 'retry: 150\nid: 7\ndata: first\n\n');
        setTimeout(() => res.end(), 10);
      } else {
        sse(res, 'data: second\n\n');
      }
    };
    const s = open();
    const got = collect(s, 'message');
    const states: number[] = [];
    s.onerror = () => states.push(s.readyState);
    await until(() => got.length === 2);
    expect(got.map((e) => e.data)).toEqual(['first', 'second']);
    // One error for the ended response, raised while the state is already 0 (connecting), so a
    // handler can tell a retry from a final close.
    expect(states).toEqual([0]);
    expect(s.readyState).toBe(1);
    expect(connections).toHaveLength(2);
    // The server ends the response after about 10 ms and the reader then waits 150 ms; 140 leaves
    // room for timer inaccuracy.
    expect(connections[1].at - connections[0].at).toBeGreaterThanOrEqual(140);
    expect(connections[1].headers['last-event-id']).toBe('7');
  });

  it('reconnects after a dropped connection too', async () => {
    answer = (res, _req, n) => {
      sse(res, n === 1 ? 'retry: 20\ndata: one\n\n' : 'data: two\n\n');
      // Destroying the socket cuts the body off unfinished, so the reader meets a failed read here
      // and not the orderly end of the test above.
      if (n === 1) setTimeout(() => res.socket?.destroy(), 10);
    };
    const s = open();
    const got = collect(s, 'message');
    await until(() => got.length === 2);
    expect(got.map((e) => e.data)).toEqual(['one', 'two']);
  });

  it.each([
    ['a 503', (res: ServerResponse) => res.writeHead(503, { 'Content-Type': 'text/event-stream' }).end()],
    ['a 200 that is not an event stream', (res: ServerResponse) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('data: x\n\n')],
    ['a 204', (res: ServerResponse) => res.writeHead(204).end()],
  ])('closes for good on %s, also when it comes on a reconnection', async (_name, refuse) => {
    answer = (res, _req, n) => {
      if (n === 1) {
        sse(res, 'retry: 20\ndata: one\n\n');
        setTimeout(() => res.end(), 5);
      } else refuse(res);
    };
    const s = open();
    const got = collect(s, 'message');
    const states: number[] = [];
    s.onerror = () => states.push(s.readyState);
    await until(() => s.readyState === 2);
    // Several times the 20 ms retry time, so a third connection would have shown up by now.
    await pause(150);
    expect(connections).toHaveLength(2);
    // First the ended response (0, reconnecting), then the refused reconnection (2, closed).
    expect(states).toEqual([0, 2]);
    expect(got.map((e) => e.data)).toEqual(['one']);
  });

  it('keeps trying while the server cannot be reached', async () => {
    // Opening and closing a server yields a port on which nothing listens, so connecting to it is
    // refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // A reader that already learnt a short retry time from a previous server keeps it; here the default
    // 3000 ms applies, so only the first failure is seen within the test.
    const s = new FetchEventSource(`http://127.0.0.1:${port}/stream`, { withCredentials: false });
    opened.push(s);
    const states: number[] = [];
    s.onerror = () => states.push(s.readyState);
    await until(() => states.length === 1);
    expect(states).toEqual([0]);
    expect(s.readyState).toBe(0);
  });

  it('close() ends the connection at once: no more events, no reconnection', async () => {
    answer = (res) => {
      sse(res, 'retry: 10\ndata: one\n\n');
      // The server goes on writing after the reader closes, so silence in the test comes from the
      // reader. The retry time of 10 ms would likewise let a reconnection appear within the 60 ms
      // pause.
      const t = setInterval(() => res.write('data: more\n\n'), 10);
      res.on('close', () => clearInterval(t));
    };
    const s = open();
    const got = collect(s, 'message');
    let errors = 0;
    s.onerror = () => errors++;
    await until(() => got.length >= 1);
    s.close();
    const seen = got.length;
    expect(s.readyState).toBe(2);
    await until(() => connections[0].closed);
    await pause(60);
    expect(got).toHaveLength(seen);
    expect(errors).toBe(0);
    expect(connections).toHaveLength(1);
  });

  it('a listener that closes the stream stops the events still in the same chunk', async () => {
    // All three events travel in one write, so the reader has to look at its state between events,
    // not just between chunks.
    answer = (res) => sse(res, 'data: a\n\ndata: b\n\ndata: c\n\n');
    const s = open();
    const got: string[] = [];
    s.addEventListener('message', (e) => {
      got.push(e.data);
      if (e.data === 'a') s.close();
    });
    await until(() => got.length > 0);
    await pause(30);
    expect(got).toEqual(['a']);
  });
});

// Chunk boundaries decided by the test: a fetch that answers with exactly these pieces of bytes.
function scripted(chunks: (string | Uint8Array)[]): typeof fetch {
  // Stands in for the network: each piece is queued as its own chunk. The stream then ends, but
  // the default 3000 ms retry lies beyond the end of these tests.
  return async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(c) {
          for (const chunk of chunks) c.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
          c.close();
        },
      }),
      { status: 200, headers: { 'Content-Type': 'text/event-stream' } },
    );
}

describe('the line and field rules', () => {
  // The field name, colon and space take 6 bytes and each letter 3, so the cut at byte 8 falls two
  // bytes into the first letter. Decoding each chunk on its own would spoil it.
  const bytes = new TextEncoder().encode('data: ဗမာ\n\n');
  // In the first row, taking CR and LF as two line ends would put a blank line after "data: a" and
  // give two events instead of one.
  it.each<[string, (string | Uint8Array)[], string[]]>([
    ['CRLF line ends', ['data: a\r\ndata: b\r\n\r\n'], ['a\nb']],
    ['CR alone ends a line', ['data: a\rdata: b\r\r'], ['a\nb']],
    ['a CRLF split between two chunks is one line end', ['data: a\r', '\n\r', '\ndata: b\n\n'], ['a', 'b']],
    ['a field split between chunks', ['da', 'ta: hel', 'lo\n', '\n'], ['hello']],
    ['a leading byte-order mark is dropped', ['\uFEFFdata: x\n\n'], ['x']],
    ['only one space after the colon is dropped', ['data:  two\n\ndata:none\n\n'], [' two', 'none']],
    ['unknown fields and comments are ignored', ['foo: bar\n:comment\ndata: y\n\n'], ['y']],
    ['a multi-byte letter split between chunks', [bytes.slice(0, 8), bytes.slice(8)], ['ဗမာ']],
  ])('%s', async (_name, chunks, expected) => {
    const s = new FetchEventSource('http://example.test/x', { withCredentials: false, fetch: scripted(chunks) });
    opened.push(s);
    const got = collect(s, 'message');
    // Waiting for the expected number and then a little longer also catches surplus events.
    await until(() => got.length >= expected.length);
    await pause(10);
    expect(got.map((e) => e.data)).toEqual(expected);
  });

  it.each([
    ['retry: 2500', 2500],
    ['retry: 12a', 3000],
    ['retry:', 3000],
  ])('%s sets the reconnection time only when it is all digits', async (line, retry) => {
    // The retry line stands before the data, so it has been handled by the time the message
    // arrives. A refused value leaves the default of 3000.
    const s = new FetchEventSource('http://example.test/x', { withCredentials: false, fetch: scripted([`${line}\ndata: z\n\n`]) });
    opened.push(s);
    const got = collect(s, 'message');
    await until(() => got.length === 1);
    expect(s.retry).toBe(retry);
  });
});
