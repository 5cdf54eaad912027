// The soft keyboard's shown event from the Keyboard plugin.
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { Keyboard } from '@capacitor/keyboard';
import type { Keyboard as KeyboardCapability } from '../index';
import { removerOf } from './listeners';

/**
 * Turns the plugin's keyboardDidShow event into a bare callback; onShow resolves only once the
 * listener is registered, handing back a remover built on the same handle.
 */
export function createPhoneKeyboard(plugin: KeyboardPlugin = Keyboard): KeyboardCapability {
  return {
    async onShow(fn) {
      const handle = plugin.addListener('keyboardDidShow', () => fn());
      await handle;
      return removerOf(handle);
    },
  };
}
