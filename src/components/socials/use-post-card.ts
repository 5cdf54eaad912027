// The behaviour every post card shares: its clamp flags, and the steps it runs on the page on
// creation, after insertion and after every draw.
import { getCurrentInstance, inject, nextTick, onBeforeUnmount, onMounted, onUpdated, shallowRef, type InjectionKey } from 'vue';
import { useApp } from '@/app/use-app';
import { pauseOnBlur } from '@/services/video-handoff';
import {
  CARD_REVEAL,
  GRID,
  handleLinkTap,
  loadAsyncImages,
  nextFrame,
  overflows,
  restoreScroll,
  scrollReveal,
  watchContentScroll,
} from './card-page';
import { errorMessage } from '@/helpers/error-message';

/**
 * The texts opened with "See More", by post id (the source post of a share under its id and
 * "/source"). A list that draws only the rows near the screen provides it, so that a card drawn
 * again shows its text as the user left it.
 */
export const OPENED_TEXTS: InjectionKey<Set<string>> = Symbol('opened texts');

export interface PostCardOptions {
  /** The post's id, under which its opened texts are kept. */
  postId?: () => string;
  /** Element id of the main text paragraph (the row index). */
  textId: () => string;
  /** Element id of the source post's text paragraph (shared-post card). */
  shareTextId?: () => string;
  /** The screen's page-loading flag, for the scroll watcher (ordinary-post card). */
  loading?: () => boolean | undefined;
}

// The cards drawn in one update share their page steps: one scan for lazy pictures and one pass
// of the scroll-in animation after the update, one frame in which every new card's clamp is read
// before any is written (no layout per card), one turn for the saved offset, one blur listener.
let pageStepsQueued = false;
function pageStepsSoon(): void {
  if (pageStepsQueued) return;
  pageStepsQueued = true;
  queueMicrotask(() => {
    pageStepsQueued = false;
    try {
      loadAsyncImages(document);
    } finally {
      scrollReveal(document.getElementById(GRID), CARD_REVEAL);
    }
  });
}

// The clamp is read right after the card's first layout (a resize observer's first report), with
// every other card laid out in that frame: all read, then all written, in the same frame, so "See
// More" comes with the card and no layout is forced. The observer is made before any list's own,
// so its reports come first, while the layout is still clean. Without one, at the next frame.
const clampReads = new Map<Element, () => () => void>();
const clampObserver =
  typeof ResizeObserver === 'undefined'
    ? null
    : new ResizeObserver((entries) => {
        const reads: Array<() => () => void> = [];
        for (const entry of entries) {
          const read = clampReads.get(entry.target);
          if (!read) continue;
          clampReads.delete(entry.target);
          clampObserver?.unobserve(entry.target);
          reads.push(read);
        }
        const writes = reads.map((r) => r());
        for (const write of writes) write();
      });
const frameReads = new Set<() => () => void>();
function readClampSoon(card: Element | null, read: () => () => void): () => void {
  if (clampObserver && card) {
    clampReads.set(card, read);
    clampObserver.observe(card);
    return () => {
      clampReads.delete(card);
      clampObserver.unobserve(card);
    };
  }
  frameReads.add(read);
  if (frameReads.size === 1) {
    nextFrame(() => {
      const reads = [...frameReads];
      frameReads.clear();
      const writes = reads.map((r) => r());
      for (const write of writes) write();
    });
  }
  return () => frameReads.delete(read);
}

let restoreTimer: ReturnType<typeof setTimeout> | undefined;
let restoreStates: { socialScrollID: number | null } | null = null;
function restoreSoon(states: { socialScrollID: number | null }): void {
  if (states.socialScrollID === null || states.socialScrollID === undefined) return;
  restoreStates = states;
  clearTimeout(restoreTimer);
  restoreTimer = setTimeout(() => {
    const s = restoreStates;
    restoreStates = null;
    if (s && s.socialScrollID !== null) s.socialScrollID = restoreScroll(s.socialScrollID);
  }, 0);
}

/** The cards alive, by application, sharing its blur listener. */
const blurShares = new Map<object, { cards: number; stop: () => void }>();
function sharePauseOnBlur(app: Parameters<typeof pauseOnBlur>[0]): () => void {
  let share = blurShares.get(app);
  if (!share) blurShares.set(app, (share = { cards: 0, stop: pauseOnBlur(app) }));
  share.cards++;
  const mine = share;
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    if (--mine.cards > 0) return;
    mine.stop();
    blurShares.delete(app);
  };
}

export function usePostCard(options: PostCardOptions) {
  const app = useApp();
  const states = app.lookup('states');
  const opened = inject(OPENED_TEXTS, null);
  const keyOf = (part: '' | '/source') => (options.postId && opened ? options.postId() + part : null);
  const wasOpen = (part: '' | '/source') => {
    const key = keyOf(part);
    return key !== null && opened!.has(key);
  };
  const keep = (part: '' | '/source', open: boolean) => {
    const key = keyOf(part);
    if (key === null) return;
    if (open) opened!.add(key);
    else opened!.delete(key);
  };
  // A text opened before it was last drawn comes back open, with its "See Less" (it overflowed then).
  const showAll = shallowRef(wasOpen(''));
  const isOverflow = shallowRef(showAll.value);
  const showAllShare = shallowRef(wasOpen('/source'));
  const isOverflowShare = shallowRef(showAllShare.value);

  const reveal = () => scrollReveal(document.getElementById(GRID), CARD_REVEAL);

  // Created: the scroll-in animation picks up the rows drawn so far.
  reveal();

  /** After each draw, on the next turn: the saved feed offset, once. */
  const afterDraw = () => restoreSoon(states);

  let stopPause: (() => void) | undefined;
  let stopWatch: (() => void) | undefined;
  let cancelClamp: (() => void) | undefined;
  onMounted(() => {
    const root = getCurrentInstance()?.subTree.el;
    cancelClamp = readClampSoon(root instanceof Element ? root : null, () => {
      const over = overflows(options.textId());
      const overShare = options.shareTextId ? overflows(options.shareTextId()) : false;
      // An open text has no clamp to overflow: it keeps the "See Less" it came back with.
      return () => {
        isOverflow.value = over || showAll.value;
        if (options.shareTextId) isOverflowShare.value = overShare || showAllShare.value;
      };
    });
    pageStepsSoon();
    stopPause = sharePauseOnBlur(app);
    if (options.loading) {
      const loading = options.loading;
      stopWatch = watchContentScroll((end) => {
        states.loadingbutton = end && !loading();
      });
    }
    afterDraw();
  });
  onUpdated(afterDraw);
  onBeforeUnmount(() => {
    cancelClamp?.();
    stopPause?.();
    if (blurShares.size === 0) clearTimeout(restoreTimer);
    stopWatch?.();
  });

  function show(): void {
    showAll.value = !showAll.value;
    keep('', showAll.value);
    void nextTick(reveal);
  }
  function showShare(): void {
    showAllShare.value = !showAllShare.value;
    keep('/source', showAllShare.value);
    void nextTick(reveal);
  }

  /** A tap in a text block: a link opens in the system browser; the tap then goes on to the screen. */
  function textTap(event: Event, then: () => void): void {
    handleLinkTap(event, (address) => {
      app.platform.outsideApps.openUrl(address).catch((e: unknown) => console.log('opening the link failed:', errorMessage(e)));
    });
    then();
  }

  return { app, showAll, isOverflow, showAllShare, isOverflowShare, show, showShare, textTap };
}
