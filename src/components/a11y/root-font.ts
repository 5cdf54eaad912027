// The page's root font size in pixels, followed as it changes (the user's text size scales it),
// for lists that lay out rows of a fixed height in pixels: their rows grow with their text.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';

const BASE = 16;

export function readRootFont(doc: Document = document): number {
  return parseFloat(getComputedStyle(doc.documentElement).fontSize) || BASE;
}

/**
 * The root font size, kept current by watching a hidden box one rem wide. The box's first size
 * comes with the page's next layout, before its paint: reading the style at once would lay the
 * page's styles out in the middle of drawing a screen, so until then it is the default size.
 */
export function useRootFont(): ShallowRef<number> {
  if (typeof ResizeObserver === 'undefined') return shallowRef(readRootFont());
  const size = shallowRef(BASE);
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.append(probe);
  const watcher = new ResizeObserver(([entry]) => (size.value = entry?.contentRect.width || readRootFont()));
  watcher.observe(probe);
  onBeforeUnmount(() => {
    watcher.disconnect();
    probe.remove();
  });
  return size;
}
