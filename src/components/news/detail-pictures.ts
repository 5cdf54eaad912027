// The news detail text's pictures and videos, readied before they reach the page: pictures of the
// text through the image proxy, videos and posters from the API host.
import type { HelperEnv } from '@/helpers/proxy-url';
import { proxyUrl } from '@/helpers/proxy-url';
import { videoAddress } from '@/services/video-handoff';

/**
 * The address of the news editors' admin server. Pictures that editors put into a text from it
 * are served by the API host under the same first two path segments. Set per deployment.
 */
export const NEWS_ADMIN_SERVER = 'http://admin.nuvra.local';

/** Marks the text's pictures that get a zoom viewer. */
export const TEXT_PICTURE_CLASS = 'detail-text-picture';

/** A picture of the text through the image proxy at 400 x 200, clipped. */
export function textPictureAddress(env: HelperEnv, address: string, adminServer: string = NEWS_ADMIN_SERVER): string {
  let base: string;
  if (adminServer && address.startsWith(adminServer)) {
    // "http://admin/a/b/c.jpg" -> "/a/b": the parts after the third and the fourth slash.
    const segments = address.split('/').slice(3, 5).filter((part) => part !== '');
    base = `${env.apiHost}/${segments.join('/')}`;
  } else {
    base = env.apiHost + address;
  }
  return proxyUrl(env.pilboxHost, base, 400, 200, 'clip');
}

/**
 * Applies the fixes to sanitised HTML in an inert template, so that no picture or video is
 * fetched from a wrong address first:
 * - each picture standing directly inside a `p` or a `div` gets its proxy address and the
 *   viewer mark;
 * - each `source` gets the API host before its address and each `video` before its poster;
 *   an address that is not a path on the API host is taken away, so nothing else is played.
 */
export function readyDetailHtml(doc: Document, html: string, env: HelperEnv, adminServer: string = NEWS_ADMIN_SERVER): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const parent = img.parentElement?.tagName;
    const src = img.getAttribute('src');
    if ((parent !== 'P' && parent !== 'DIV') || !src) continue;
    img.setAttribute('src', textPictureAddress(env, src, adminServer));
    img.classList.add(TEXT_PICTURE_CLASS);
  }
  const rewrite = (el: Element, attribute: string) => {
    const value = el.getAttribute(attribute);
    if (value === null) return;
    const address = videoAddress(env.apiHost, value);
    if (address) el.setAttribute(attribute, address);
    else el.removeAttribute(attribute);
  };
  for (const source of Array.from(root.querySelectorAll('source'))) rewrite(source, 'src');
  for (const video of Array.from(root.querySelectorAll('video'))) rewrite(video, 'poster');
  return template.innerHTML;
}

/** Links of a news text open outside the app only when they are web or mail addresses. */
export function outsideLink(href: string | null | undefined): string | null {
  const value = href?.trim() ?? '';
  return /^(?:https?:\/\/|mailto:)/i.test(value) ? value : null;
}
