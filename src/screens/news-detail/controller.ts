// The news detail's state and actions: the slides, the advert under them, share and links.
import { shallowReactive } from 'vue';
import type { AdsupdateRecord, OnepostRecord } from '@/models';
import { defineController } from '@/router/define';
import { chooseAdvert, startSequence } from './advert-sequence';

/** What one load gives the screen: the slides and the adverts, each taken once. */
export interface DetailModel {
  posts: OnepostRecord[];
  ads: AdsupdateRecord[];
  /** The opened item could not be found. */
  missing?: boolean;
}

/** Adverts and news texts open outside the app only for web addresses. */
const WEB_LINK = /^https?:\/\//i;

export interface NewsDetailController {
  model: DetailModel | null;
  posts: OnepostRecord[];
  postCount: number;
  adsModel: AdsupdateRecord[];
  currentSlide: number;
  currentCount: number;
  selection: number[];
  reachedEnd: boolean;
  randomAds: AdsupdateRecord | null;
  /** The opened item could not be found: the screen says so and shows no slide. */
  missing: boolean;
  /** Counts the loads, so that a new load draws its slides afresh. */
  generation: number;
  /** The screen's scrolling list while it is drawn. */
  listElement: HTMLElement | null;
  setModel(model: DetailModel): void;
  /** The slide container's write-back after a swipe. */
  slideChanged(index: number): void;
  CreateShare(id: string): void;
  scrollTop(): void;
  goToLink(address: string | null | undefined): void;
}

export default defineController<NewsDetailController>((app) => {
  const c: NewsDetailController = shallowReactive({
    model: null,
    posts: [],
    postCount: 0,
    adsModel: [],
    currentSlide: 0,
    currentCount: 0,
    selection: [],
    reachedEnd: false,
    randomAds: null,
    missing: false,
    generation: 0,
    listElement: null,

    setModel(model: DetailModel) {
      c.model = model;
      c.posts = model.posts;
      c.postCount = model.posts.length;
      c.adsModel = model.ads;
      c.missing = model.missing === true;
      Object.assign(c, startSequence(), { currentSlide: 0 });
      c.generation += 1;
      pickAdvert();
    },

    slideChanged(index: number) {
      if (index === c.currentSlide) return;
      c.currentSlide = index;
      pickAdvert();
      c.scrollTop();
    },

    CreateShare(id: string) {
      const router = app.lookup('router');
      if (!app.platform.storage.getItem('id')) void router.transitionTo('login');
      else void router.transitionTo(`/news/create-share/${encodeURIComponent(id)}`);
    },

    scrollTop() {
      c.listElement?.scrollTo?.({ top: 0 });
      if (typeof window !== 'undefined') window.scrollTo?.({ top: 0 });
    },

    goToLink(address) {
      if (typeof address !== 'string' || !WEB_LINK.test(address.trim())) return;
      app.platform.outsideApps.openUrl(address.trim()).catch((e: unknown) => console.log('cannot open the link:', e));
    },
  });

  function pickAdvert(): void {
    const seq = { currentCount: c.currentCount, selection: c.selection, reachedEnd: c.reachedEnd };
    const index = chooseAdvert(seq, c.currentSlide, c.adsModel.length, c.postCount);
    Object.assign(c, { currentCount: seq.currentCount, selection: [...seq.selection], reachedEnd: seq.reachedEnd });
    c.randomAds = index === undefined ? null : (c.adsModel[index] ?? null);
  }

  return c;
});
