// Network state from the browser's online flag and its online/offline events.
import type { NetworkState } from '../index';

export function createWebNetwork(win: Window): NetworkState {
  const listen = (name: 'online' | 'offline', fn: () => void) => {
    const handler = () => fn();
    win.addEventListener(name, handler);
    return () => win.removeEventListener(name, handler);
  };
  return {
    onOnline: (fn) => listen('online', fn),
    onOffline: (fn) => listen('offline', fn),
    isOnline: () => win.navigator.onLine,
  };
}
