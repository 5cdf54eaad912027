// The event names every channel's stream listens to, and the streams the entry opens ahead of the
// message bus: kept small, as the entry loads it before the app's code is in.
import type { EventStream, EventStreams } from '@/platform';

/** The record events every stream listens to, whatever its path. */
export const RECORD_EVENTS = [
  'message-new',
  'message-update',
  'post-new',
  'post-update',
  'headline-new',
  'headline-update',
  'similarheadline-new',
  'similarheadline-update',
  'breaking-new',
  'breaking-update',
  'social-new',
  'social-update',
  'social-delete',
  'advertising-new',
  'advertising-update',
  'chat-new',
  'chat-update',
  'user-changes',
  'noti-new',
  'noti-update',
] as const;

export const SYSTEM_UPDATE = 'system-update';

/** The stream address of a channel path; the entry and the bus must agree on it for a takeover. */
export const channelAddress = (apiHost: string, path: string): string => apiHost + '/' + path;

export type StreamListener = (name: string, data: string) => void;

/** A stream opened ahead: it holds every message until a listener takes it over. */
export class HeldStream {
  private held: [string, string][] = [];
  private listener: StreamListener | null = null;

  constructor(readonly stream: EventStream) {
    for (const name of [...RECORD_EVENTS, SYSTEM_UPDATE]) {
      stream.addEventListener(name, (e) => (this.listener ? this.listener(name, e.data) : this.held.push([name, e.data])));
    }
  }

  /** Gives the held messages to `listener`, in order, then every later one. */
  handOver(listener: StreamListener): void {
    this.listener = listener;
    const held = this.held;
    this.held = [];
    for (const [name, data] of held) listener(name, data);
  }
}

/**
 * Streams opened before the message bus exists, by address: the bus takes each over on the first
 * start of its address; the ones not taken by the time they are closed are closed.
 */
export class EarlyStreams {
  private readonly streams = new Map<string, HeldStream>();
  private closed = false;
  /** Settles true once the wait that followed the opening has ended and the loads after it are out. */
  waited: Promise<boolean> = Promise.resolve(false);

  /** Opens a stream at each address (with credentials, as the bus does); nothing once closed. */
  open(events: EventStreams, addresses: readonly string[]): void {
    if (this.closed) return;
    for (const address of addresses) {
      if (!this.streams.has(address)) this.streams.set(address, new HeldStream(events.open(address, { withCredentials: true })));
    }
  }

  holds(address: string): boolean {
    return this.streams.has(address);
  }

  /** The stream opened ahead at `address`, taken once. */
  adopt(address: string): HeldStream | undefined {
    const held = this.streams.get(address);
    this.streams.delete(address);
    return held;
  }

  /** Closes every stream not taken over; none is opened or taken after. */
  close(): void {
    this.closed = true;
    for (const held of this.streams.values()) held.stream.close();
    this.streams.clear();
  }
}
