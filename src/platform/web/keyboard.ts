// The soft keyboard in the browser: not built yet; every call rejects with "not available yet: keyboard".
import type { Keyboard } from '../index';
import { unavailableCapability } from '../errors';

export function createWebKeyboard(): Keyboard {
  return unavailableCapability<Keyboard>('keyboard', { onShow: true });
}
