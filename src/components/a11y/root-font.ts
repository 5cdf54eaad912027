// The page's root font size in pixels, followed as it changes (the user's text size scales it),
// for lists that lay out rows of a fixed height in pixels: their rows grow with their text.
import { onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';

const BASE = 16;

export function readRootFont(doc: Document = document): number {
  return parseFloat(getComputedStyle(doc.documentElement).fontSize) || BASE;
}

/** The root font size now, kept current by watching a hidden box one rem wide. */
export function useRootFont(): ShallowRef<number> {
  const size = shallowRef(readRootFont());
  if (typeof ResizeObserver === 'undefined') return size;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.append(probe);
  const watcher = new ResizeObserver(() => (size.value = readRootFont()));
  watcher.observe(probe);
  onBeforeUnmount(() => {
    watcher.disconnect();
    probe.remove();
  });
  return size;
}
