// The visible band of a screen's scroll container, for lists that draw only the rows near it:
// measured after each scroll (once a frame), when the container or the window changes size,
// and when the list's rows change; never by forcing a layout while the page is being built. The
// container may be the page's own scrolling element, whose scroll events the document receives.
import { onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';

export interface ScrollBand {
  /** The band in the list's own coordinates; before the first measure, the screen's height from the top. */
  view: Ref<{ top: number; bottom: number }>;
  measured: Ref<boolean>;
  measure(): void;
  /** Measures again after the next frame (rows arrived or left). */
  measureSoon(): void;
}

/** `afterFrame` runs after each measure made at a frame (by `measureSoon` or a scroll), before the frame's changes. */
export function useScrollBand(scroller: () => HTMLElement | null, list: () => HTMLElement | null, rowCount: () => number, afterFrame?: () => void): ScrollBand {
  const view = ref({ top: 0, bottom: typeof screen === 'undefined' ? 0 : screen.height });
  const measured = shallowRef(false);

  function measure(): void {
    const el = scroller();
    const root = list();
    if (!el || !root) return;
    // The page's own scrolling element shows the window: its visible top is the window's.
    const shownTop = el === el.ownerDocument.scrollingElement ? 0 : el.getBoundingClientRect().top;
    const offset = root.getBoundingClientRect().top - shownTop;
    view.value = { top: -offset, bottom: -offset + el.clientHeight };
    measured.value = true;
  }

  let frame = 0;
  function measureSoon(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      measure();
      afterFrame?.();
    });
  }

  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => measure());
  let bound: HTMLElement | null = null;
  const scrolls = (el: HTMLElement): EventTarget => (el === el.ownerDocument.scrollingElement ? el.ownerDocument : el);
  function bind(el: HTMLElement | null): void {
    if (bound) scrolls(bound).removeEventListener('scroll', measureSoon);
    if (bound) sizes?.unobserve(bound);
    bound = el;
    if (el) scrolls(el).addEventListener('scroll', measureSoon, { passive: true });
    if (el && sizes) sizes.observe(el);
    else measure();
  }
  watch(scroller, bind);
  // Rows that arrive or leave move the rows below; measure again once they are laid out.
  watch(rowCount, () => requestAnimationFrame(measure));
  onMounted(() => {
    bind(scroller());
    window.addEventListener('resize', measure);
  });
  onBeforeUnmount(() => {
    bind(null);
    sizes?.disconnect();
    window.removeEventListener('resize', measure);
    if (frame) cancelAnimationFrame(frame);
  });
  return { view, measured, measure, measureSoon };
}
