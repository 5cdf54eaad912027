// Pictures written into a news or post text: each one goes through the image proxy when its
// address is a file of the API host (or of the news editors' admin server, which the API host
// serves), and is taken out otherwise, wherever it stands (lists, links, tables), so a text never
// makes the page ask another host for anything.
import type { AppConfig } from '@/config';
import { hostPicture, isHostPath, type HelperEnv } from './proxy-url';

/**
 * The address of the news editors' admin server, the setting `APP.newsAdminServer`; empty when not
 * set. Pictures that editors put into a text from it are served by the API host under the same
 * first two path segments.
 */
export function newsAdminServer(config: Pick<AppConfig, 'APP'>): string {
  const value = config.APP?.newsAdminServer;
  return typeof value === 'string' ? value : '';
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The API host path of a text's picture address; null for an address of any other host. */
export function textPicturePath(env: HelperEnv, address: string, adminServer: string): string | null {
  const value = address.trim();
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(value)) {
    const origin = originOf(value);
    if (origin === undefined) return null;
    if (adminServer && origin === originOf(adminServer)) {
      // "http://admin/a/b/c.jpg" -> "/a/b": the parts after the third and the fourth slash.
      const segments = value.split('/').slice(3, 5).map((part) => part.split(/[?#]/)[0]).filter((part) => part !== '');
      const path = `/${segments.join('/')}`;
      return isHostPath(path) ? path : null;
    }
    if (origin !== originOf(env.apiHost)) return null;
    const { pathname } = new URL(value);
    return isHostPath(pathname) ? pathname : null;
  }
  return value !== '' && isHostPath(value) ? value : null;
}

/** A picture of a text through the image proxy at 400 x 200, clipped; null when it is of another host. */
export function textPictureAddress(env: HelperEnv, address: string, adminServer: string): string | null {
  const path = textPicturePath(env, address, adminServer);
  return path === null ? null : hostPicture(env, path, 400, 200, 'clip');
}

/** Gives every picture under the root its proxy address, or takes it out; answers the pictures kept. */
export function readyTextPictures(root: ParentNode, env: HelperEnv, adminServer: string): HTMLImageElement[] {
  const kept: HTMLImageElement[] = [];
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const address = textPictureAddress(env, img.getAttribute('src') ?? '', adminServer);
    img.removeAttribute('srcset');
    if (address === null) {
      img.remove();
      continue;
    }
    img.setAttribute('src', address);
    kept.push(img);
  }
  // A picture source of its own would be asked before the picture's proxy address.
  for (const source of Array.from(root.querySelectorAll('picture source[srcset]'))) source.removeAttribute('srcset');
  return kept;
}

/** Sanitised HTML of a text with its pictures readied, parsed in an inert template (nothing is fetched first). */
export function readyTextHtml(doc: Document, html: string, env: HelperEnv, adminServer: string): string {
  // Most texts have no picture: their HTML stays as it is, unparsed.
  if (!/<(?:img|source)\b/i.test(html)) return html;
  const template = doc.createElement('template');
  template.innerHTML = html;
  readyTextPictures(template.content, env, adminServer);
  return template.innerHTML;
}
