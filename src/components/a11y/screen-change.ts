// What a screen change tells assistive technology, as a page load would: the page's title becomes
// the screen's title and the focus moves to the screen's heading, so a screen reader reads where
// it is and Tab starts from the top of the new screen. When the focused control leaves the page
// (a removed row, a closed dialog whose opener is gone) the focus goes to the heading instead of
// falling to the page's body.
import { nextTick, watch } from 'vue';
import { nextPaint } from '@/components/news/after-paint';

/** The element a screen marks as its heading (the toolbar's title, the call screen's name). */
export const SCREEN_HEADING = '[data-screen-heading]';
const OPEN_DIALOG = '.v-overlay--active[role="dialog"], body > [role="dialog"]';

export interface ShownLike {
  name: string | null;
  loading: boolean;
  params: Record<string, string | undefined>;
}

const dialogOpen = (doc: Document) => !!doc.querySelector(OPEN_DIALOG);

/** Moves the focus to the screen's heading (focusable from script only); false when there is none. */
export function focusScreenHeading(doc: Document = document): boolean {
  const heading = [...doc.querySelectorAll<HTMLElement>(SCREEN_HEADING)].find((el) => !el.closest('[inert]'));
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return doc.activeElement === heading;
}

/**
 * Follows the shown screen: each new screen (a loading screen is no screen of its own) sets the
 * page's title by `titleOf` and, once drawn, takes the focus to its heading unless a dialog holds it.
 * Returns the function that stops following.
 */
export function followScreens(shown: ShownLike, titleOf: (name: string) => string, doc: Document = document): () => void {
  let stopped = false;
  const current = () => (shown.loading || !shown.name ? null : `${shown.name}\n${JSON.stringify(shown.params)}`);
  const stopWatch = watch(
    current,
    async (key) => {
      if (!key || !shown.name) return;
      doc.title = titleOf(shown.name).trim() || doc.title;
      const focused = doc.activeElement;
      await nextTick();
      // Once the screen has been painted: moving the focus lays the page out, and before the paint
      // that is a layout of its own on the way to the screen's first frame.
      await nextPaint();
      if (stopped || key !== current() || dialogOpen(doc)) return;
      // A control the user (or the screen) has focused meanwhile keeps the focus.
      if (doc.activeElement !== focused && doc.activeElement && doc.activeElement !== doc.body) return;
      focusScreenHeading(doc);
    },
    { immediate: true, flush: 'post' },
  );

  // The last element that had the focus: when it is gone from the page and nothing took the
  // focus after it, the heading takes it. Checked a turn later, so a dialog's own return of the
  // focus to its opener comes first.
  let last: Element | null = null;
  let pending = false;
  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof Element) last = e.target;
  };
  const lost = () => !!last && !last.isConnected && (!doc.activeElement || doc.activeElement === doc.body);
  const watcher = new MutationObserver(() => {
    if (pending || !lost()) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      if (lost() && !dialogOpen(doc)) focusScreenHeading(doc);
    }, 0);
  });
  doc.addEventListener('focusin', onFocusIn);
  watcher.observe(doc.body, { childList: true, subtree: true });
  return () => {
    stopped = true;
    stopWatch();
    watcher.disconnect();
    doc.removeEventListener('focusin', onFocusIn);
  };
}
