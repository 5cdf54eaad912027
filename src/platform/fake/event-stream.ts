// A Server-Sent-Events reader on fetch with the semantics of the browser's EventSource, for Node and the page.
import type { EventStream, StreamEvent } from '../index';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 2;
const DEFAULT_RETRY_MS = 3000;

export interface SseField {
  name: string;
  value: string;
}

/**
 * Splits the decoded text of one connection into lines (ended by CRLF, LF or CR, also when a CRLF is
 * split between two chunks) and hands each line's field on. An unfinished last line is kept for the next chunk.
 */
export class SseLineReader {
  private rest = '';
  private skipLf = false;

  constructor(private readonly onLine: (line: string) => boolean) {}

  /** Feeds one chunk; stops early when onLine answers false (the stream was closed by a listener). */
  push(chunk: string): void {
    let text = chunk;
    if (this.skipLf && text.length > 0) {
      if (text[0] === '\n') text = text.slice(1);
      this.skipLf = false;
    }
    const buf = this.rest + text;
    let start = 0;
    for (let i = 0; i < buf.length; i++) {
      const c = buf[i];
      if (c !== '\n' && c !== '\r') continue;
      const line = buf.slice(start, i);
      if (c === '\r') {
        if (i + 1 < buf.length) {
          if (buf[i + 1] === '\n') i++;
        } else {
          this.skipLf = true;
        }
      }
      start = i + 1;
      if (!this.onLine(line)) {
        this.rest = '';
        return;
      }
    }
    this.rest = buf.slice(start);
  }
}

/** Parses one line into a field; null for a comment. */
export function parseField(line: string): SseField | null {
  if (line.startsWith(':')) return null;
  const colon = line.indexOf(':');
  if (colon < 0) return { name: line, value: '' };
  let value = line.slice(colon + 1);
  if (value.startsWith(' ')) value = value.slice(1);
  return { name: line.slice(0, colon), value };
}

export interface SseOptions {
  withCredentials: boolean;
  /** The fetch to connect with; the global fetch when left out. */
  fetch?: typeof fetch;
  /** Told about each connection's controller; aborting it from outside counts as a network failure. */
  track?: (connection: AbortController) => () => void;
}

function rethrowLater(e: unknown): void {
  // As in the browser, a listener's exception is reported and does not stop the stream.
  setTimeout(() => {
    throw e;
  }, 0);
}

export class FetchEventSource implements EventStream {
  readonly url: string;
  onopen: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  private state: 0 | 1 | 2 = CONNECTING;
  private readonly listeners = new Map<string, ((e: StreamEvent) => void)[]>();
  private readonly fetchFn: typeof fetch;
  private retryMs = DEFAULT_RETRY_MS;
  private lastEventId = '';
  private idBuffer = '';
  private eventType = '';
  private data = '';
  private connection: AbortController | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    url: string,
    private readonly options: SseOptions,
  ) {
    const base = (globalThis as { location?: { href: string } }).location?.href;
    try {
      this.url = new URL(url, base).href;
    } catch {
      throw new SyntaxError(`Cannot open an event stream at "${url}"`);
    }
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    void this.connect();
  }

  get readyState(): 0 | 1 | 2 {
    return this.state;
  }

  /** The reconnection time in use, from the stream's last valid `retry:` field. */
  get retry(): number {
    return this.retryMs;
  }

  addEventListener(name: string, fn: (e: StreamEvent) => void): void {
    const list = this.listeners.get(name) ?? [];
    if (!list.includes(fn)) list.push(fn);
    this.listeners.set(name, list);
  }

  close(): void {
    this.state = CLOSED;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.connection?.abort();
    this.connection = null;
  }

  private async connect(): Promise<void> {
    const connection = new AbortController();
    this.connection = connection;
    const untrack = this.options.track?.(connection);
    const current = () => this.connection === connection && this.state !== CLOSED;
    const headers: Record<string, string> = { Accept: 'text/event-stream' };
    if (this.lastEventId) headers['Last-Event-ID'] = this.lastEventId;
    try {
      let res: Response;
      try {
        res = await this.fetchFn(this.url, {
          headers,
          credentials: this.options.withCredentials ? 'include' : 'same-origin',
          cache: 'no-store',
          signal: connection.signal,
        });
      } catch (e) {
        if (current()) this.reconnectLater(e);
        return;
      }
      if (!current()) {
        void res.body?.cancel().catch(() => {});
        return;
      }
      const mime = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (res.status !== 200 || mime !== 'text/event-stream' || !res.body) {
        void res.body?.cancel().catch(() => {});
        this.failForGood(new Error(`The event stream answered ${res.status} ${mime || 'without a content type'}`));
        return;
      }
      this.state = OPEN;
      this.call(() => this.onopen?.());
      if (!current()) return;

      this.eventType = '';
      this.data = '';
      const lines = new SseLineReader((line) => this.line(line) && current());
      const decoder = new TextDecoder();
      const reader = res.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (!current()) return;
          if (done) break;
          lines.push(decoder.decode(value, { stream: true }));
          if (!current()) return;
        }
        lines.push(decoder.decode());
      } catch (e) {
        if (current()) this.reconnectLater(e);
        return;
      }
      // The server ended the response; an unfinished event is dropped.
      if (current()) this.reconnectLater(new Error('The event stream ended'));
    } finally {
      untrack?.();
    }
  }

  /** One line of the stream; answers whether reading goes on. */
  private line(line: string): boolean {
    if (line === '') {
      this.dispatch();
      return this.state !== CLOSED;
    }
    const field = parseField(line);
    if (!field) return true;
    switch (field.name) {
      case 'event':
        this.eventType = field.value;
        break;
      case 'data':
        this.data += field.value + '\n';
        break;
      case 'id':
        if (!field.value.includes('\0')) this.idBuffer = field.value;
        break;
      case 'retry':
        if (/^[0-9]+$/.test(field.value)) this.retryMs = parseInt(field.value, 10);
        break;
    }
    return true;
  }

  private dispatch(): void {
    this.lastEventId = this.idBuffer;
    if (this.data === '') {
      this.eventType = '';
      return;
    }
    const event: StreamEvent = { type: this.eventType || 'message', data: this.data.slice(0, -1) };
    this.eventType = '';
    this.data = '';
    for (const fn of [...(this.listeners.get(event.type) ?? [])]) {
      if (this.state === CLOSED) return;
      this.call(() => fn(event));
    }
  }

  private call(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      rethrowLater(e);
    }
  }

  /** A network failure or the end of the response: error, CONNECTING, and a new connection after the retry time. */
  private reconnectLater(cause: unknown): void {
    this.connection = null;
    this.state = CONNECTING;
    this.call(() => this.onerror?.({ type: 'error', cause }));
    if (this.state !== CONNECTING) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state === CONNECTING && !this.connection) void this.connect();
    }, this.retryMs);
  }

  /** An answer that is not an event stream: error and CLOSED; no reconnection. */
  private failForGood(cause: unknown): void {
    this.connection = null;
    this.state = CLOSED;
    this.call(() => this.onerror?.({ type: 'error', cause }));
  }
}
