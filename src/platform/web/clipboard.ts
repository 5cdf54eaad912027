// The clipboard in the browser: the asynchronous Clipboard API, or the page's copy command where
// the page may not use it (no secure context, no permission).
import type { Clipboard } from '../index';

function copyWithCommand(doc: Document, text: string): void {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    if (!doc.execCommand('copy')) throw new Error('the copy command was refused');
  } finally {
    area.remove();
  }
}

export function createWebClipboard(win: Window = window): Clipboard {
  return {
    async copy(text) {
      const api = win.navigator.clipboard;
      if (api?.writeText) {
        try {
          await api.writeText(text);
          return;
        } catch {
          // Refused (no focus or permission): the copy command may still do it.
        }
      }
      copyWithCommand(win.document, text);
    },
  };
}
