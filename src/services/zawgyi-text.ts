// `zawgyitext`: server text drawn on the page (posts, comments, messages, names, titles) in the
// font of its encoding. Every element whose own text holds Myanmar letters is marked
// `data-mm="zawgyi"` when the detector takes that text for Zawgyi (the font switch's rule: above
// 0.9) and `data-mm="unicode"` otherwise; the style sheet sets the two fonts by the mark. Until the
// detector has loaded nothing is marked and the text keeps the font its screen gives it.
import { fontFor, ZAWGYI_FONT, type ZawgyiProbability } from './detectfont';

const MYANMAR = /[\u1000-\u109f]/;
/** Whose text is the user's own typing, or no text: the font switch and the browser see to them. */
const SKIPPED = new Set(['INPUT', 'TEXTAREA', 'SCRIPT', 'STYLE', 'NOSCRIPT', 'SVG']);
/** Enough for every text of a long scroll; past it the oldest answers are dropped. */
const CACHE_SIZE = 5000;
/** How long one frame marks. */
const SLICE_MS = 6;
const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

export type Encoding = 'zawgyi' | 'unicode';

export interface ZawgyiTextOptions {
  /** The detector, loaded once (the font switch's own). */
  probability: () => Promise<ZawgyiProbability>;
  /** Whether the detector may be loaded now: server text of users is only shown to a signed-in user. */
  enabled: () => boolean;
  /** Runs the first load when the page is idle, so that no screen waits for it. */
  whenIdle?: (run: () => void) => void;
  /** Runs a batch of marks before the next frame. */
  nextFrame?: (run: () => void) => void;
}

export interface ZawgyiText {
  /** Marks the text under `root` now and as it changes; the answer stops the watch. */
  watch(root: HTMLElement): () => void;
  /** The encoding of a text, once the detector has loaded (undefined before, and for text without Myanmar letters). */
  encodingOf(text: string): Encoding | undefined;
}

const idle = (run: () => void) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
};
const frame = (run: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
};

/** The text an element shows itself, without its children elements' text. */
function ownText(el: Element): string {
  let text = '';
  for (let node = el.firstChild; node; node = node.nextSibling) if (node.nodeType === 3) text += node.nodeValue ?? '';
  return text;
}

export function createZawgyiText(options: ZawgyiTextOptions): ZawgyiText {
  const whenIdle = options.whenIdle ?? idle;
  const nextFrame = options.nextFrame ?? frame;
  let detect: ZawgyiProbability | null = null;
  let loading = false;
  const answers = new Map<string, Encoding>();

  function encodingOf(text: string): Encoding | undefined {
    if (!detect || !MYANMAR.test(text)) return undefined;
    let answer = answers.get(text);
    if (answer === undefined) {
      answer = fontFor(detect(text)) === ZAWGYI_FONT ? 'zawgyi' : 'unicode';
      if (answers.size >= CACHE_SIZE) answers.delete(answers.keys().next().value as string);
      answers.set(text, answer);
    }
    return answer;
  }

  function mark(el: Element): void {
    if (SKIPPED.has(el.tagName.toUpperCase()) || (el as HTMLElement).isContentEditable) return;
    const encoding = encodingOf(ownText(el));
    if (encoding === undefined) {
      if (el.hasAttribute('data-mm')) el.removeAttribute('data-mm');
    } else if (el.getAttribute('data-mm') !== encoding) {
      el.setAttribute('data-mm', encoding);
    }
  }


  return {
    encodingOf,
    watch(root) {
      let stopped = false;
      let queued = false;
      // Elements whose own text changed, and new elements, marked with all they hold.
      const changed = new Set<Element>();
      const pending = new Set<Element>();

      // What is left to mark; a frame marks for a few milliseconds and leaves the rest to the next,
      // so that a whole page marked at once (a font change for each Zawgyi text) never blocks a scroll.
      // `done` counts the marked ones at its head: a frame moves it on instead of copying the rest.
      let work: Element[] = [];
      let done = 0;
      const flush = () => {
        queued = false;
        if (stopped || !detect) return;
        for (const el of changed) work.push(el);
        for (const el of pending) {
          if (!el.isConnected) continue;
          work.push(el);
          for (const inner of el.querySelectorAll('*')) work.push(inner);
        }
        changed.clear();
        pending.clear();
        const until = now() + SLICE_MS;
        while (done < work.length && now() < until) {
          const el = work[done++];
          if (el.isConnected) mark(el);
        }
        if (done < work.length) return schedule();
        work = [];
        done = 0;
      };
      const schedule = () => {
        if (queued || stopped) return;
        if (!detect) return load();
        queued = true;
        nextFrame(flush);
      };
      // The detector is asked for when there is Myanmar text to mark and a user to show it to.
      const load = () => {
        if (loading || !options.enabled()) return;
        loading = true;
        whenIdle(() => {
          options.probability().then(
            (found) => {
              detect = found;
              if (stopped) return;
              pending.add(root);
              schedule();
            },
            () => (loading = false),
          );
        });
      };

      const observer = new MutationObserver((records) => {
        // Before the detector has come, the first load marks the whole page at once.
        if (!detect) return load();
        for (const record of records) {
          if (record.type === 'characterData') {
            if (record.target.parentElement) changed.add(record.target.parentElement);
          } else {
            if (record.target.nodeType === 1) changed.add(record.target as Element);
            for (const node of record.addedNodes) if (node.nodeType === 1) pending.add(node as Element);
          }
        }
        if (changed.size > 0 || pending.size > 0) schedule();
      });
      observer.observe(root, { childList: true, characterData: true, subtree: true });
      pending.add(root);
      schedule();
      return () => {
        stopped = true;
        observer.disconnect();
        changed.clear();
        pending.clear();
        work = [];
        done = 0;
      };
    },
  };
}
