// Copying a text to the phone's clipboard.
import type { ClipboardPlugin } from '@capacitor/clipboard';
import { Clipboard } from '@capacitor/clipboard';
import type { Clipboard as ClipboardCapability } from '../index';

export function createPhoneClipboard(plugin: ClipboardPlugin = Clipboard): ClipboardCapability {
  return { copy: (text) => plugin.write({ string: text }) };
}
