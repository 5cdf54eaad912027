// The news detail text's pictures and videos, readied before they reach the page: pictures of the
// text through the image proxy, videos and posters from the API host.
import type { HelperEnv } from '@/helpers/proxy-url';
import { newsAdminServer, readyTextPictures, textPictureAddress } from '@/helpers/text-pictures';
import { videoAddress } from '@/services/video-handoff';

export { newsAdminServer, textPictureAddress };

/** Marks the text's pictures that get a zoom viewer. */
export const TEXT_PICTURE_CLASS = 'detail-text-picture';

/**
 * Applies the fixes to sanitised HTML in an inert template, so that no picture or video is
 * fetched from a wrong address first:
 * - every picture gets its proxy address, or is taken out when it is not of the API host;
 *   those standing directly inside a `p` or a `div` get the viewer mark;
 * - each `source` gets the API host before its address and each `video` before its poster;
 *   an address that is not a path on the API host is taken away, so nothing else is played.
 */
export function readyDetailHtml(doc: Document, html: string, env: HelperEnv, adminServer: string): string {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const root = template.content;
  for (const img of readyTextPictures(root, env, adminServer)) {
    const parent = img.parentElement?.tagName;
    if (parent === 'P' || parent === 'DIV') img.classList.add(TEXT_PICTURE_CLASS);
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
