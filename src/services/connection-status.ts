// `connection-status`: the network state as two flags; defined for the frame's use, which keeps its own watch.
import { shallowReactive } from 'vue';
import type { NetworkState } from '@/platform';

export interface ConnectionStatus {
  readonly online: boolean;
  readonly offline: boolean;
  /** Stops watching (the app never does; tests do). */
  stop(): void;
}

/** Starts watching as soon as it is created: `online` takes the network state now and at every event. */
export function createConnectionStatus(network: NetworkState): ConnectionStatus {
  const flags = shallowReactive({ online: false });
  flags.online = network.isOnline();
  const offOnline = network.onOnline(() => {
    flags.online = network.isOnline();
    console.log('Connection status: User has gone online');
  });
  const offOffline = network.onOffline(() => {
    flags.online = network.isOnline();
    console.log('Connection status: User has gone offline');
  });
  return {
    get online() {
      return flags.online;
    },
    get offline() {
      return !flags.online;
    },
    stop() {
      offOnline();
      offOffline();
    },
  };
}

