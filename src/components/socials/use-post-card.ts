// The behaviour every post card shares: its clamp flags, and the steps it runs on the page on
// creation, after insertion and after every draw.
import { nextTick, onBeforeUnmount, onMounted, onUpdated, shallowRef } from 'vue';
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

export interface PostCardOptions {
  /** Element id of the main text paragraph (the row index). */
  textId: () => string;
  /** Element id of the source post's text paragraph (shared-post card). */
  shareTextId?: () => string;
  /** The screen's page-loading flag, for the scroll watcher (ordinary-post card). */
  loading?: () => boolean | undefined;
}

export function usePostCard(options: PostCardOptions) {
  const app = useApp();
  const states = app.lookup('states');
  const showAll = shallowRef(false);
  const isOverflow = shallowRef(false);
  const showAllShare = shallowRef(false);
  const isOverflowShare = shallowRef(false);

  const reveal = () => scrollReveal(document.getElementById(GRID), CARD_REVEAL);

  // Created: the scroll-in animation picks up the rows drawn so far.
  reveal();

  let timer: ReturnType<typeof setTimeout> | undefined;
  /** After each draw, on the next turn: the saved feed offset, once. */
  function afterDraw(): void {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (states.socialScrollID !== null) states.socialScrollID = restoreScroll(states.socialScrollID);
    }, 0);
  }

  let stopPause: (() => void) | undefined;
  let stopWatch: (() => void) | undefined;
  let alive = true;
  onMounted(() => {
    // Measured at the next frame, together with the other cards inserted in this one.
    nextFrame(() => {
      if (!alive) return;
      isOverflow.value = overflows(options.textId());
      if (options.shareTextId) isOverflowShare.value = overflows(options.shareTextId());
    });
    loadAsyncImages(document);
    reveal();
    stopPause = pauseOnBlur(app);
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
    alive = false;
    clearTimeout(timer);
    stopPause?.();
    stopWatch?.();
  });

  function show(): void {
    showAll.value = !showAll.value;
    void nextTick(reveal);
  }
  function showShare(): void {
    showAllShare.value = !showAllShare.value;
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
