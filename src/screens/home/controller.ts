// The news home's controller: the selected tab, the loading and end-of-list flags, the adverts
// still to place, the headline slider and the two live lists, and the screen's actions.
import { computed, shallowReactive, shallowRef } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/types';
import type { StoreRecord } from '@/data';
import { newestFirst } from '@/helpers/newest-first';
import { advertEntry, isWebLink, sliderWithAdverts, type AdvertLike } from './adverts';
import { errorMessage } from '@/helpers/error-message';

type Stamped = StoreRecord & { stamp?: Date | null };
export type AdvertRecord = StoreRecord & AdvertLike;


export function createHomeController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = app.lookup('router');

  const state = shallowReactive({
    currentSlide: 0,
    loadingNews: false,
    loadingCRS: false,
    noDataNews: false,
    noDataCRS: false,
    first: true,
    adsData: [] as AdvertRecord[],
    /** The slider's items: a snapshot rebuilt on each entry. */
    headerModel: [] as StoreRecord[],
  });

  const posts = store.peekAll<Stamped>('post');
  const crsnews = store.peekAll<Stamped>('crsnew');
  const sortedModel = computed(() => [...posts].sort(newestFirst));
  const sortedCrsModel = computed(() => [...crsnews].sort(newestFirst));

  /** The screen's scroll container while the screen is drawn. */
  const scroller = shallowRef<HTMLElement | null>(null);
  const scrollOffset = () => scroller.value?.scrollTop ?? 0;

  function pushAdvert(advert: AdvertRecord): void {
    store.push({ post: advertEntry(store.env, advert) });
  }

  function pushNextAdvert(): void {
    const [next, ...rest] = state.adsData;
    if (!next) return;
    state.adsData = rest;
    pushAdvert(next);
  }

  /** Keeps the scroll offset of the tab shown for the way back. */
  function saveScroll(): void {
    if (state.currentSlide === 0) states.scrollID = scrollOffset();
    else states.scrollCRSID = scrollOffset();
  }

  /** The request of the first-time road (`first`) is out. */
  let firstPageSent = false;

  function fetchCrsPage(): Promise<boolean> {
    state.loadingCRS = true;
    return store.queryPage('crsnew', { checkCrs: 'True' }).then(
      (records) => {
        if (records.length === 0) state.noDataCRS = true;
        state.loadingCRS = false;
        return true;
      },
      // A failed page is not reported; its progress bar stays until a later page arrives.
      (e: unknown) => {
        console.log('Editor\'s Choice page failed:', errorMessage(e));
        return false;
      },
    );
  }

  const controller = {
    state,
    scroller,
    get sortedModel() {
      return sortedModel.value;
    },
    get sortedCrsModel() {
      return sortedCrsModel.value;
    },

    /** Sets the loaded data on the screen: the slider snapshot and the first advert of the News list. */
    setup(): void {
      const adverts = [...store.peekAll<AdvertRecord>('advertise')];
      state.headerModel = sliderWithAdverts<StoreRecord, StoreRecord>([...store.peekAll('similarheader')], adverts);
      const [first, ...rest] = adverts;
      state.adsData = rest;
      if (first) pushAdvert(first);
    },

    goToTab(n: number): void {
      state.currentSlide = n;
      if (n === 1) {
        store.queryRecord('crsnew', { checkCrs: 'True' }).catch(() => undefined);
      }
    },

    loadBelow(): Promise<void> | undefined {
      if (state.currentSlide !== 0) return undefined;
      state.loadingNews = true;
      return store.queryPage('post', { checkCrs: 'False' }).then(
        (records) => {
          if (records.length === 0) state.noDataNews = true;
          pushNextAdvert();
          state.loadingNews = false;
        },
        (e: unknown) => console.log('News page failed:', errorMessage(e)),
      );
    },

    loadBelowCRS(): Promise<void> | undefined {
      if (state.first) {
        // The hidden list asks once: its rows landing in view reach its end again before the answer is handled.
        if (firstPageSent) return undefined;
        firstPageSent = true;
        return fetchCrsPage().then((ok) => {
          firstPageSent = false;
          if (ok) state.first = false;
        });
      }
      if (state.currentSlide === 1) return fetchCrsPage().then(() => undefined);
      return undefined;
    },

    routeToDetailNew(id: string): void {
      saveScroll();
      states.post_id = id;
      void router.transitionTo({ name: 'news-detail', query: { post_id: id } });
    },

    CreateShare(id: string): void {
      states.scrollID = scrollOffset();
      void router.transitionTo(`/news/create-share/${encodeURIComponent(id)}`);
    },

    goToLogin(): void {
      void router.transitionTo('login');
    },

    goToSimilarNews(id: string): void {
      saveScroll();
      void router.transitionTo({ name: 'index', query: { headline: id } });
    },

    routeToLink(address: unknown): void {
      if (!isWebLink(address)) return;
      app.platform.outsideApps.openUrl(address.trim()).catch((e: unknown) => console.log('opening the link failed:', e));
    },

    closeDialogWithParent(): void {
      states.exitDialog = false;
    },

    ok(): void {
      states.exitDialog = false;
      app.platform.device.exitApp();
    },
  };
  return controller;
}

export type HomeController = ReturnType<typeof createHomeController>;

export default defineController(createHomeController);
