// The splash screen in the browser: a full-screen element with the app's logo over the page.
import type { Splash } from '../index';
import { coverLayer } from './cover-layer';

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The logo (the mark and the name, as in nuvra.svg) drawn in the page itself: an <img> of the SVG
 * file would make the browser build a document of its own for it, on the main thread, at the start.
 */
function splashLogo(doc: Document): SVGSVGElement {
  const part = (name: string, attributes: Record<string, string>) => {
    const el = doc.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) el.setAttribute(key, value);
    return el;
  };
  const logo = part('svg', { viewBox: '0 0 220 64', 'aria-hidden': 'true' }) as SVGSVGElement;
  const name = part('text', { x: '76', y: '44', 'font-family': 'sans-serif', 'font-size': '34', 'font-weight': '700', fill: '#c62828' });
  name.textContent = 'Nuvra';
  logo.append(part('rect', { width: '64', height: '64', rx: '14', fill: '#c62828' }), part('path', { d: 'M18 46V18h6l16 18V18h6v28h-6L24 28v18z', fill: '#fff' }), name);
  return logo;
}

export function createWebSplash(win: Window): Splash {
  let box: HTMLElement | null = null;
  return {
    show() {
      if (box) return;
      const doc = win.document;
      box = coverLayer(doc, '2147483647', '#fff');
      box.id = 'nuvra-splash';
      box.setAttribute('role', 'presentation');
      const logo = splashLogo(doc);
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
