// `messagebus`: opens and closes the server's event streams and puts every record they bring into the store.
import type { EventStream, EventStreams } from '@/platform';
import type { Store } from '@/data';
import { isOwnNotice } from '@/models/channels-map';
import type { Auth } from './auth';
import type { States } from './states';
import { errorMessage } from '@/helpers/error-message';
import { HeldStream, RECORD_EVENTS, SYSTEM_UPDATE, channelAddress, type EarlyStreams } from './early-streams';

export { RECORD_EVENTS, SYSTEM_UPDATE };

/**
 * Channels whose "social-delete" names a record of their own type (a comment deleted on a post's
 * channel); on every other channel it names a post.
 */
export const OWN_DELETIONS: ReadonlySet<string> = new Set(['discuss']);

/** Re-check interval while a record of the type is saving. */
export const SAVE_WAIT_MS = 20;

/**
 * Reopening a stream the server closed for good: the delay doubles from the first to the cap,
 * and drops back to the first once a stream has stayed open for `stableMs`.
 */
export interface ReconnectPolicy {
  firstMs: number;
  maxMs: number;
  stableMs: number;
}

export const RECONNECT: ReconnectPolicy = { firstMs: 1000, maxMs: 30_000, stableMs: 30_000 };

export interface BusTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

const realTimers: BusTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export type RecordHandler = (name: string, data: string) => void;

/**
 * What a screen fetches again when its channel's stream opens again after a drop: the records
 * written while the stream was down never come as events.
 */
export type CatchUp = () => unknown;

export interface MessageBusOptions {
  events: EventStreams;
  apiHost: string;
  store: Store;
  auth: Auth;
  states: States;
  /** Reloads the whole application page. */
  reload: () => void;
  timers?: BusTimers;
  reconnect?: ReconnectPolicy;
  /** Streams the entry opened ahead, each taken over by the first start of its address. */
  early?: EarlyStreams;
}

type Raw = Record<string, unknown>;

/** Ids are held as text; an unknown id equals nothing. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The text before the first "/" (the whole path when it has none). */
function firstSegment(path: string): string {
  const i = path.indexOf('/');
  return i < 0 ? path : path.slice(0, i);
}

/** One channel's stream, replaced by a new one whenever the server closes it for good. */
class Subscription {
  private stream: EventStream | null = null;
  private timer: unknown = null;
  private closed = false;
  private failures = 0;
  private openedAt: number | null = null;
  /** A stream of this channel has been open before: the next open follows a drop. */
  private wasOpen = false;

  constructor(
    private readonly bus: MessageBus,
    private readonly address: string,
    private readonly handler: RecordHandler,
    private readonly timers: BusTimers,
    private readonly policy: ReconnectPolicy,
    private readonly catchUp?: CatchUp,
  ) {
    this.open();
  }

  private opened(): void {
    this.openedAt = this.timers.now();
    if (this.wasOpen) this.runCatchUp();
    this.wasOpen = true;
  }

  private runCatchUp(): void {
    if (!this.catchUp) return;
    try {
      void Promise.resolve(this.catchUp()).catch((e: unknown) => console.log(`catching up on ${this.address} failed:`, errorMessage(e)));
    } catch (e) {
      console.log(`catching up on ${this.address} failed:`, errorMessage(e));
    }
  }

  private open(): void {
    this.timer = null;
    this.openedAt = null;
    const stream = this.bus.runEvtSource(this.address, this.handler);
    this.stream = stream;
    // A stream taken over from the entry may be open already.
    if (stream.readyState === 1) {
      this.openedAt = this.timers.now();
      this.wasOpen = true;
    }
    stream.onopen = () => {
      if (this.closed || this.stream !== stream) return;
      this.opened();
    };
    stream.onerror = () => {
      if (this.closed || this.stream !== stream) return;
      if (stream.readyState === 0) {
        console.log('Reconnecting...');
      } else if (stream.readyState === 2) {
        console.log('Reinitializing...');
        this.reopenLater();
      }
    };
  }

  private reopenLater(): void {
    const { firstMs, maxMs, stableMs } = this.policy;
    if (this.openedAt !== null && this.timers.now() - this.openedAt >= stableMs) this.failures = 0;
    const delay = Math.min(maxMs, firstMs * 2 ** this.failures);
    this.failures++;
    this.timer = this.timers.setTimeout(() => {
      if (!this.closed) this.open();
    }, delay);
  }

  /** Closes the current stream, also one waiting to reopen; closing twice does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.stream?.close();
  }
}

export class MessageBus {
  /** Close function of every channel ever started, by path. */
  readonly unbind = new Map<string, () => void>();
  /** Path of the last start. */
  sourcepath: string | null = null;
  // Kept with the service; nothing uses them.
  current: number[] = [];
  startId = 0;
  stopId = 4;

  private readonly events: EventStreams;
  private readonly apiHost: string;
  private readonly store: Store;
  private readonly auth: Auth;
  private readonly states: States;
  private readonly reload: () => void;
  private readonly timers: BusTimers;
  private readonly policy: ReconnectPolicy;
  private readonly early: EarlyStreams | undefined;

  constructor(options: MessageBusOptions) {
    this.events = options.events;
    this.apiHost = options.apiHost;
    this.store = options.store;
    this.auth = options.auth;
    this.states = options.states;
    this.reload = options.reload;
    this.timers = options.timers ?? realTimers;
    this.policy = options.reconnect ?? RECONNECT;
    this.early = options.early;
  }

  /**
   * Opens the channel's stream; every record it brings is stored as a record of `type`.
   * Ids in the path come encoded (`channelPath`). `catchUp` runs each time the stream opens
   * again after a drop, while the channel is not stopped.
   */
  start(path: string, type: string, catchUp?: CatchUp): void {
    this.sourcepath = path;
    // A second start of an open path would leave the first stream with no way to close it.
    this.unbind.get(path)?.();
    const close = this.subscribe(channelAddress(this.apiHost, path), (name, data) => this.handle(name, data, type), catchUp);
    this.unbind.set(path, close);
  }

  /** Whether the entry opened the channel's stream ahead, for its first start to take over. */
  openedAhead(path: string): boolean {
    return this.early?.holds(channelAddress(this.apiHost, path)) ?? false;
  }

  /** Whether the wait after the streams opened ahead has run to its end (waits for it). */
  waitedAhead(): Promise<boolean> {
    return this.early?.waited ?? Promise.resolve(false);
  }

  /** Closes the channel of exactly this path, or with a trailing "*" every channel of its first segment. */
  stop(path: string): void {
    if (path.endsWith('*')) {
      const segment = firstSegment(path);
      for (const [started, close] of this.unbind) if (firstSegment(started) === segment) close();
      return;
    }
    this.unbind.get(path)?.();
  }

  /** Opens one stream with the reconnect handling; returns what closes the channel's current stream. */
  subscribe(address: string, handler: RecordHandler, catchUp?: CatchUp): () => void {
    const subscription = new Subscription(this, address, handler, this.timers, this.policy, catchUp);
    return () => subscription.close();
  }

  /**
   * Opens one stream with credentials and registers the event names. A stream the entry opened
   * ahead at the address is taken over instead: its held messages first, then the live ones.
   */
  runEvtSource(address: string, handler: RecordHandler): EventStream {
    const listener = (name: string, data: string) => (name === SYSTEM_UPDATE ? this.reload() : handler(name, data));
    const ahead = this.early?.adopt(address);
    if (ahead) {
      ahead.handOver(listener);
      // One the server closed for good meanwhile is replaced, as any stream is.
      if (ahead.stream.readyState !== 2) return ahead.stream;
    }
    // A fresh stream listens the same way, handed over at once (it holds nothing yet).
    const opened = new HeldStream(this.events.open(address, { withCredentials: true }));
    opened.handOver(listener);
    return opened.stream;
  }


  /** Stores one record once no record of the type is saving, then flips the badge trigger. */
  async checkSave(type: string, record: Raw): Promise<void> {
    while (this.store.isSaving(type)) await this.wait(SAVE_WAIT_MS);
    if (!isOwnNotice(type, record, this.auth.userId)) {
      try {
        this.store.push({ [type]: record });
      } catch (e) {
        console.error(`messagebus: a ${type} record could not be stored:`, errorMessage(e));
        return;
      }
    }
    this.states.notiShow = this.states.notiShow !== true;
  }

  /** Draws an id from 1 to 4 not yet in `current`. */
  genId(): number | undefined {
    const free = [1, 2, 3, 4].filter((id) => !this.current.includes(id));
    if (free.length === 0) {
      console.log('length exceeded we gotta do something about it');
      return undefined;
    }
    return free[Math.floor(Math.random() * free.length)];
  }

  private handle(name: string, data: string, type: string): void {
    let record: unknown;
    try {
      record = JSON.parse(data);
    } catch (e) {
      console.error(`messagebus: "${name}" event data is not JSON:`, errorMessage(e));
      return;
    }
    if (record === null || typeof record !== 'object' || Array.isArray(record)) {
      console.error(`messagebus: "${name}" event data is not a record`);
      return;
    }
    const raw = record as Raw;
    if (name === 'social-delete') {
      if (sameId(raw.channel_id, this.auth.userId)) return;
      const kind = OWN_DELETIONS.has(type) ? type : 'social';
      const held = raw.id === null || raw.id === undefined ? null : this.store.peekRecord(kind, String(raw.id));
      if (held) this.store.unloadRecord(held);
      return;
    }
    void this.checkSave(type, raw);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.setTimeout(resolve, ms));
  }
}

