// The splash screen in the browser: a full-screen element with the app's logo over the page.
import type { Splash } from '../index';
import { coverLayer } from './cover-layer';

export const SPLASH_LOGO = '/nuvra.svg';

export function createWebSplash(win: Window): Splash {
  let box: HTMLElement | null = null;
  return {
    show() {
      if (box) return;
      const doc = win.document;
      box = coverLayer(doc, '2147483647', '#fff');
      box.id = 'nuvra-splash';
      box.setAttribute('role', 'presentation');
      const logo = doc.createElement('img');
      logo.src = SPLASH_LOGO;
      logo.alt = '';
      Object.assign(logo.style, { width: '40%', maxWidth: '240px' });
      box.appendChild(logo);
      doc.body.appendChild(box);
    },
    hide() {
      box?.remove();
      box = null;
    },
  };
}
