// Test helpers: JSON requests, a reader of event streams, and a stand-in per test file.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn, type StandInOptions } from './server.ts';
export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

export async function call(url: string, init: RequestInit = {}): Promise<JsonAnswer> {
  const headers = new Headers(init.headers);
  if (init.body !== undefined && typeof init.body === 'string' && !headers.has('content-type')) headers.set('content-type', 'application/json');
  const res = await fetch(url, { ...init, headers });
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) };
}

export const json = (value: unknown) => JSON.stringify(value);

export interface EventFrame {
  event?: string;
  data?: string;
  comment?: string;
}

export interface StreamReader {
  status: number;
  /** The next frame (an event or a comment line); rejects when the stream ends first. */
  next(): Promise<EventFrame>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export async function openStream(url: string, headers: Record<string, string> = {}): Promise<StreamReader> {
  const abort = new AbortController();
  const res = await fetch(url, { headers: { accept: 'text/event-stream', ...headers }, signal: abort.signal });
  const frames: EventFrame[] = [];
  const waiting: Array<{ resolve: (frame: EventFrame) => void; reject: (error: Error) => void }> = [];
  let done = false;
  let buffer = '';
  const push = (frame: EventFrame) => {
    const waiter = waiting.shift();
    if (waiter) waiter.resolve(frame);
    else frames.push(frame);
  };
  const ended = (async () => {
    if (!res.body) return;
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    try {
      for (;;) {
        const { value, done: finished } = await reader.read();
        if (finished) break;
        buffer += value;
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) push({ comment: line.slice(1).trim() });
          }
          const frame: EventFrame = {};
          for (const line of block.split('\n')) {
            if (line.startsWith('event: ')) frame.event = line.slice(7);
            if (line.startsWith('data: ')) frame.data = line.slice(6);
          }
          if (frame.event !== undefined || frame.data !== undefined) push(frame);
        }
      }
    } catch {
      // Closed by this side.
    } finally {
      done = true;
      for (const waiter of waiting.splice(0)) waiter.reject(new Error('stream ended'));
    }
  })();
  return {
    status: res.status,
    next: () => {
      const frame = frames.shift();
      if (frame) return Promise.resolve(frame);
      if (done) return Promise.reject(new Error('stream ended'));
      return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    },
    ended,
    close: () => abort.abort(),
  };
}

/** The next frame that is an event, skipping comment lines. */
export async function nextEvent(stream: StreamReader): Promise<EventFrame> {
  for (;;) {
    const frame = await stream.next();
    if (frame.comment === undefined) return frame;
  }
}

/**
 * Event streams for the tests of one file: `listen` opens the stream at a path of the address that
 * `base` gives and resolves once the stand-in holds it (its ": open" line has come, which the
 * stand-in writes as it takes the stream in); each test's streams are closed after it.
 */
export function useStreams(base: () => string): (path: string) => Promise<StreamReader> {
  const opened: StreamReader[] = [];
  afterEach(() => {
    for (const stream of opened.splice(0)) stream.close();
  });
  return async (path) => {
    const stream = await openStream(base() + path);
    opened.push(stream);
    const first = await stream.next();
    if (first.comment !== 'open') throw new Error(`the stream at ${path} began with ${JSON.stringify(first)}`);
    return stream;
  };
}

export async function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * One stand-in per test file, on free ports: started before the file's tests and closed after
 * them; before each test its failure rules are cleared, held requests let go and its request
 * log emptied. `onStart` receives it once it runs.
 */
export function useStandIn(onStart: (standIn: StandIn) => void, options: StandInOptions = { seed: false }): void {
  let running: StandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn({ apiPort: 0, pilboxPort: 0, ...options });
    onStart(running);
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    running!.control.reset();
    running!.control.release();
    running!.requests.length = 0;
  });
}
