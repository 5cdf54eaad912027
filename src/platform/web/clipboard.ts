// The clipboard in the browser: not built yet; every call rejects with "not available yet: clipboard".
import type { Clipboard } from '../index';
import { unavailableCapability } from '../errors';

export function createWebClipboard(): Clipboard {
  return unavailableCapability<Clipboard>('clipboard', { copy: true });
}
