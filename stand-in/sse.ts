// Server-Sent Events streams at the app's channel paths: named events with one JSON record each,
// a comment line every 15 s, and the server-side closes and refusals that tests ask for.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { withoutSecrets } from './secrets.ts';

/**
 * How many streams may be open at once: in all, from one client address, and from one address
 * at one path; one more is refused with 503.
 */
export const MAX_STREAMS = 1000;
export const MAX_STREAMS_PER_CLIENT = 300;
export const MAX_STREAMS_PER_PATH = 100;

// The channels the app listens to: fixed ones, and ones named by one id (a user, a post, a chat, a device).
const FIXED_CHANNELS = new Set(['postupdates', 'updateBreakingNews', 'headlineUpdates', 'similarheadlineUpdates', 'entliveupdate', 'entlivevideoupload', 'commentupdates']);
const ID_CHANNELS = new Set(['userschanges', 'updateNoti', 'updateNotiCount', 'updatesocials', 'updatediscusses', 'updateMessages', '__push']);

const lower = (names: Set<string>) => new Set([...names].map((name) => name.toLowerCase()));
const FIXED_KEYS = lower(FIXED_CHANNELS);
const ID_KEYS = lower(ID_CHANNELS);

/**
 * Whether a channel key is one the app listens to. Names are matched whatever the case of their
 * letters; a stream under another case than the server's is taken and hears nothing.
 */
export function isChannel(key: string): boolean {
  const name = key.toLowerCase();
  if (FIXED_KEYS.has(name)) return true;
  const cut = name.indexOf('/');
  return cut > 0 && ID_KEYS.has(name.slice(0, cut)) && cut < name.length - 1 && !name.includes('/', cut + 1);
}

const EVENT_NAME = /^[A-Za-z0-9_.:-]+$/;

/** The channel of a stream path: without leading slashes or query. */
export function channelKey(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '');
}

export class EventHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly refusals = new Map<string, { times: number; status: number }>();
  private readonly timer: NodeJS.Timeout;
  private openCount = 0;
  /** Open streams by client address, and by client address and channel. */
  private readonly byClient = new Map<string, number>();

  constructor(heartbeatMs = 15_000) {
    this.timer = setInterval(() => this.beat(), heartbeatMs);
    this.timer.unref();
  }

  open(path: string, req: IncomingMessage, res: ServerResponse): void {
    const key = channelKey(path);
    if (!isChannel(key)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('no such event stream');
      return;
    }
    const refusal = this.refusals.get(key);
    if (refusal) {
      refusal.times -= 1;
      if (refusal.times <= 0) this.refusals.delete(key);
      res.writeHead(refusal.status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('stream refused');
      return;
    }
    const client = req.socket.remoteAddress ?? '';
    const clientPath = `${client} ${key}`;
    const count = (name: string) => this.byClient.get(name) ?? 0;
    if (this.openCount >= MAX_STREAMS || count(client) >= MAX_STREAMS_PER_CLIENT || count(clientPath) >= MAX_STREAMS_PER_PATH) {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' });
      res.end('too many open event streams');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
    // A short retry keeps a browser's reconnect after a dropped stream quick.
    res.write('retry: 1000\n: open\n\n');
    let open = this.streams.get(key);
    if (!open) this.streams.set(key, (open = new Set()));
    const set = open;
    set.add(res);
    this.openCount += 1;
    const counted = [client, clientPath];
    for (const name of counted) this.byClient.set(name, count(name) + 1);
    const forget = () => {
      if (!set.delete(res)) return;
      this.openCount -= 1;
      for (const name of counted) {
        const left = count(name) - 1;
        if (left > 0) this.byClient.set(name, left);
        else this.byClient.delete(name);
      }
      if (set.size === 0 && this.streams.get(key) === set) this.streams.delete(key);
    };
    req.on('close', forget);
    res.on('close', forget);
  }

  /** Sends one named event to every open stream at the path; answers how many got it. No event carries a secret field. */
  emit(path: string, event: string, data: unknown): number {
    if (!EVENT_NAME.test(event)) throw new Error(`bad event name "${event}"`);
    const frame = `event: ${event}\ndata: ${JSON.stringify(withoutSecrets(data ?? null))}\n\n`;
    const open = [...(this.streams.get(channelKey(path)) ?? [])];
    for (const res of open) res.write(frame);
    return open.length;
  }

  /** Ends every open stream at the path from the server side; answers how many. */
  drop(path: string): number {
    const open = [...(this.streams.get(channelKey(path)) ?? [])];
    for (const res of open) res.end();
    return open.length;
  }

  /** The next `times` opens at the path are answered with `status` instead of a stream. */
  refuse(path: string, times: number, status: number): void {
    if (times > 0) this.refusals.set(channelKey(path), { times, status });
  }

  /** The channels open now whose key starts with the prefix. */
  paths(prefix: string): string[] {
    return [...this.streams.keys()].filter((key) => key.startsWith(prefix));
  }

  count(path: string): number {
    return this.streams.get(channelKey(path))?.size ?? 0;
  }

  clearRefusals(): void {
    this.refusals.clear();
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) {
      for (const res of set) res.end();
      set.clear();
    }
    this.streams.clear();
    this.byClient.clear();
    this.openCount = 0;
  }

  private beat(): void {
    for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
  }
}
