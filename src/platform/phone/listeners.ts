// Plugin listeners answer their handle asynchronously; an unsubscribe made before it arrives still removes it.
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../index';

export function removerOf(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
