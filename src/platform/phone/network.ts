// Network state from the Network plugin. The plugin reports every change of connection (Wi-Fi to
// mobile data too); the app hears only the moments it goes offline and comes back online.
import type { NetworkPlugin } from '@capacitor/network';
import { Network } from '@capacitor/network';
import type { NetworkState } from '../index';

export function createPhoneNetwork(win: Window, plugin: NetworkPlugin = Network): NetworkState {
  let online = win.navigator.onLine;
  const listeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  const change = (connected: boolean) => {
    if (connected === online) return;
    online = connected;
    for (const fn of [...listeners[connected ? 'online' : 'offline']]) fn();
  };
  void plugin.addListener('networkStatusChange', (status) => change(status.connected)).catch(() => undefined);
  // The web view's flag can lag behind the phone; the plugin's first answer corrects it.
  void plugin.getStatus().then((status) => change(status.connected), () => undefined);

  const listen = (kind: 'online' | 'offline', fn: () => void) => {
    const entry = () => fn();
    listeners[kind].add(entry);
    return () => void listeners[kind].delete(entry);
  };
  return {
    onOnline: (fn) => listen('online', fn),
    onOffline: (fn) => listen('offline', fn),
    isOnline: () => online,
  };
}
