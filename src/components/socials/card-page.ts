// The page-level steps of the post cards: lazy pictures, the clamp measure, the link taps, the
// scroll restore, the scroll watcher and the scroll-in animation. Each step swallows its errors.
import type { Directive } from 'vue';
import { NO_IMAGE } from '@/helpers/convert-url';
import { prefersReducedMotion } from '@/components/a11y/reduced-motion';

/** The loading animation a lazy picture shows until its real address has loaded. */
export const LOADING_PICTURE = '/loading.svg';
export const LAZY_CLASS = 'asyncImage';

/** The address whose background load runs for an element, so that a second scan does not start another. */
const inFlight = new WeakMap<Element, string>();

function apply(el: HTMLElement, address: string): void {
  if (el instanceof HTMLImageElement) el.src = address;
  else el.style.backgroundImage = `url("${address.replace(/"/g, '%22')}")`;
}

/**
 * Loads the real address of every element under `root` still marked lazy. A loaded one loses
 * the mark and shows its picture; a failed one shows the no-image picture and keeps the mark,
 * so the next scan tries it again.
 */
export function loadAsyncImages(root: ParentNode = document, make: () => HTMLImageElement = () => new Image()): void {
  let found: NodeListOf<HTMLElement>;
  try {
    found = root.querySelectorAll<HTMLElement>('.' + LAZY_CLASS);
  } catch {
    return;
  }
  for (const el of found) {
    const address = el.dataset.src;
    if (!address || inFlight.get(el) === address) continue;
    inFlight.set(el, address);
    const probe = make();
    const done = () => {
      if (inFlight.get(el) === address) inFlight.delete(el);
    };
    probe.onload = () => {
      done();
      if (el.dataset.src !== address) return;
      el.classList.remove(LAZY_CLASS);
      apply(el, address);
    };
    probe.onerror = () => {
      done();
      if (el.dataset.src === address) apply(el, NO_IMAGE);
    };
    probe.src = address;
  }
}

/**
 * `v-lazy-src="address"`: the element shows the loading animation and waits, marked lazy, for
 * the next scan; a new address marks it again and loads at once, since a card drawn already
 * (a post changed on the server) meets no further scan of its own.
 */
export const vLazySrc: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    mark(el, value);
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return;
    mark(el, value);
    if (el.parentElement) loadAsyncImages(el.parentElement);
  },
};

function mark(el: HTMLElement, value: string | undefined): void {
  el.dataset.src = value ?? '';
  el.classList.add(LAZY_CLASS);
  apply(el, LOADING_PICTURE);
}

/** Whether the element's content is taller than its clamp; no element counts as fitting. */
export function overflows(id: string): boolean {
  try {
    const el = document.getElementById(id);
    return !!el && el.scrollHeight > el.clientHeight;
  } catch {
    return false;
  }
}

/**
 * A tap inside a text block: on a link, keeps the page where it is, marks the link "clicked"
 * and opens a web address outside the app. Answers whether the tap was on a link.
 */
export function handleLinkTap(event: Event, open: (address: string) => void): boolean {
  const target = event.target as Element | null;
  const link = target?.closest?.('a');
  if (!link) return false;
  event.preventDefault();
  link.classList.add('clicked');
  const href = link.getAttribute('href') ?? '';
  if (/^https?:\/\//i.test(href.trim())) open(href.trim());
  return true;
}

/** Takes the "clicked" marks off every link of the page; answers whether there was one. */
export function clearClickedLinks(root: ParentNode = document): boolean {
  const marked = root.querySelectorAll('a.clicked');
  for (const link of marked) link.classList.remove('clicked');
  return marked.length > 0;
}

export const CONTENT_LIST = 'content-list';
export const GRID = 'grid';

/** Scrolls the content area to a saved offset once; answers the offset left to restore. */
export function restoreScroll(saved: number | null): number | null {
  if (saved === null || saved === undefined) return saved;
  try {
    const area = document.getElementById(CONTENT_LIST);
    if (!area) return saved;
    area.scrollTop = saved;
  } catch {
    // a failed restore leaves the list where it is
  }
  return null;
}

/** Whether a scroll area stands at its end. */
export function atEnd(area: { clientHeight: number; scrollTop: number; scrollHeight: number }): boolean {
  return area.clientHeight + Math.ceil(area.scrollTop) >= area.scrollHeight;
}

/** Runs `fn` at the next frame, with the reads of every other card of that frame; at once where frames are not drawn. */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') fn();
  else requestAnimationFrame(fn);
}

interface AreaWatch {
  callbacks: Set<(end: boolean) => void>;
  /** Whether the area stands at its end, kept by an observer of a marker after its content. */
  end: () => boolean;
  listener: () => void;
  stop: () => void;
}
const areaWatches = new WeakMap<HTMLElement, AreaWatch>();

/**
 * Where the browser can observe it, the end of the area is known from a one-pixel marker after
 * its content coming into view, so a scroll reads no layout; elsewhere it is measured.
 */
function endWatch(area: HTMLElement): { end: () => boolean; stop: () => void } {
  if (typeof IntersectionObserver === 'undefined') return { end: () => atEnd(area), stop: () => undefined };
  // The marker stays the area's last element, whatever the screen draws after it.
  const marker = document.createElement('div');
  marker.className = 'content-end';
  marker.style.cssText = 'height:1px;margin-top:-1px;pointer-events:none';
  area.appendChild(marker);
  // Until the observer's first report (after the next layout), a scroll measures; the watch
  // itself forces no layout while the page is being built.
  let end: boolean | null = null;
  const observer = new IntersectionObserver((entries) => (end = entries[entries.length - 1].isIntersecting), { root: area });
  observer.observe(marker);
  return {
    end: () => {
      if (area.lastElementChild !== marker) area.appendChild(marker);
      return end ?? atEnd(area);
    },
    stop: () => {
      observer.disconnect();
      marker.remove();
    },
  };
}

/**
 * Calls `onScroll` after each scroll of the content area with whether it stands at its end.
 * The cards on the screen share one listener; the result removes the card's callback.
 */
export function watchContentScroll(onScroll: (end: boolean) => void): () => void {
  const area = document.getElementById(CONTENT_LIST);
  if (!area) return () => undefined;
  let watch = areaWatches.get(area);
  if (!watch) {
    const ends = endWatch(area);
    const entry: AreaWatch = {
      callbacks: new Set(),
      end: ends.end,
      stop: ends.stop,
      listener: () => {
        const end = entry.end();
        for (const callback of entry.callbacks) {
          try {
            callback(end);
          } catch {
            // the watcher never breaks the scroll
          }
        }
      },
    };
    area.addEventListener('scroll', entry.listener, { passive: true });
    areaWatches.set(area, (watch = entry));
  }
  const mine = watch;
  mine.callbacks.add(onScroll);
  return () => {
    mine.callbacks.delete(onScroll);
    if (mine.callbacks.size > 0) return;
    area.removeEventListener('scroll', mine.listener);
    mine.stop();
    areaWatches.delete(area);
  };
}

export interface RevealOptions {
  /** Seconds. */
  minDuration: number;
  maxDuration: number;
  /** The share of a row that must be in view before it animates. */
  viewFactor: number;
}

const reveals = new WeakMap<Element, { observer: IntersectionObserver; seen: WeakSet<Element> }>();

/**
 * The scroll-in animation on the rows of a list element: a row that comes into view after the
 * animation was applied fades and slides in; rows already in view stay as they are. Applying
 * it again picks up the rows drawn since.
 */
export function scrollReveal(list: Element | null, options: RevealOptions): void {
  // Under reduced motion the rows are simply there.
  if (!list || typeof IntersectionObserver === 'undefined' || prefersReducedMotion()) return;
  let entry = reveals.get(list);
  if (!entry) {
    const seen = new WeakSet<Element>();
    const first = new WeakSet<Element>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const row = e.target as HTMLElement;
          const initial = !first.has(row);
          first.add(row);
          if (initial && !e.isIntersecting) {
            row.classList.add('reveal-hidden');
            continue;
          }
          if (!e.isIntersecting) continue;
          observer.unobserve(row);
          if (!initial) {
            const span = options.maxDuration - options.minDuration;
            row.style.transitionDuration = (options.minDuration + Math.random() * span).toFixed(2) + 's';
            row.classList.remove('reveal-hidden');
          }
        }
      },
      { root: list.closest('#' + CONTENT_LIST), threshold: Math.min(1, Math.max(0, options.viewFactor * 0.05)) },
    );
    entry = { observer, seen };
    reveals.set(list, entry);
  }
  for (const row of Array.from(list.children)) {
    if (entry.seen.has(row)) continue;
    entry.seen.add(row);
    entry.observer.observe(row);
  }
}

export const CARD_REVEAL: RevealOptions = { minDuration: 0.4, maxDuration: 0.7, viewFactor: 1 };
