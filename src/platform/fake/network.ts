// The fake's network: an online flag switched by the test; while offline no request gets through
// and the connections that were open are cut, as when a phone loses its network.
import type { NetworkState } from '../index';
import type { Recorder } from './record';

function offlineError(): TypeError {
  return new TypeError('Failed to fetch: the network is offline');
}

export class FakeNetwork {
  private readonly listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  private readonly open = new Set<AbortController>();

  constructor(private online: boolean) {}

  isOnline(): boolean {
    return this.online;
  }

  /** Fires 'online' or 'offline' only when the state changes, as the browser does. */
  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    if (!online) {
      for (const connection of [...this.open]) connection.abort(offlineError());
      this.open.clear();
    }
    for (const fn of [...this.listeners[online ? 'online' : 'offline']]) fn();
  }

  on(kind: 'online' | 'offline', fn: () => void): () => void {
    const handler = () => fn();
    this.listeners[kind].add(handler);
    return () => this.listeners[kind].delete(handler);
  }

  /** The real fetch, refused while offline. */
  readonly fetch: typeof fetch = (input, init) => (this.online ? globalThis.fetch(input, init) : Promise.reject(offlineError()));

  /** Keeps a connection to be cut when the network goes away; answers the function that forgets it. */
  track(connection: AbortController): () => void {
    this.open.add(connection);
    return () => this.open.delete(connection);
  }

  capability(record: Recorder): NetworkState {
    return {
      onOnline: (fn) => {
        record('network', 'onOnline', [fn]);
        return this.on('online', fn);
      },
      onOffline: (fn) => {
        record('network', 'onOffline', [fn]);
        return this.on('offline', fn);
      },
      isOnline: () => this.online,
    };
  }
}
