// The feed's hooks: the sign-in check, the first page only when no post is held (else a short
// wait), then the channel stops and the feed's own channel.
import { defineRoute } from '@/router/define';
import { newestPage, type SocialController } from './controller';

export const LOAD_WAIT_MS = 100;

/** Channels other screens may have left open, stopped in this order. */
export const STOPPED_CHANNELS = [
  'postupdates',
  'headlineUpdates',
  'similarheadlineUpdates',
  'updatesocials/*',
  'entlivevideoupload',
  'entliveupdate',
  'commentupdates',
  'updateNoti/*',
];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether the entry's first page answered (true also when posts were held and none was asked for). */
type FeedModel = { loaded: boolean };

export default defineRoute<FeedModel, SocialController>({
  beforeModel({ app, router }) {
    if (!app.lookup('session').isAuthenticated) return router.replaceWith('login');
  },

  async model(_params, { app }) {
    const store = app.lookup('store');
    if (store.peekAll('social').length > 0) {
      await wait(LOAD_WAIT_MS);
      return { loaded: true };
    }
    // The cards' one-time set-up runs in the wait for the first page, not after it.
    void import('@/components/socials/warm-up').then((m) => m.warmUpCards()).catch(() => undefined);
    // A failed first page shows what is held (nothing) and offers to try again.
    return { loaded: await newestPage(app) };
  },

  setupController(controller, model, { app }) {
    controller.firstLoaded(model.loaded);
    const bus = app.lookup('messagebus');
    for (const path of STOPPED_CHANNELS) bus.stop(path);
    // Posts written while the channel was down come with the newest page once it is back.
    bus.start('updatesocials/' + app.lookup('auth').userId, 'social', () => controller.loadNewest());
  },
});
