// The feed's hooks: the sign-in check, the first page only when no post is held (else a short
// wait), then the channel stops and the feed's own channel.
import { defineRoute } from '@/router/define';
import type { SocialController } from './controller';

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

export default defineRoute<void, SocialController>({
  beforeModel({ app, router }) {
    if (!app.lookup('session').isAuthenticated) return router.replaceWith('login');
  },

  async model(_params, { app }) {
    const store = app.lookup('store');
    if (store.peekAll('social').length > 0) return wait(LOAD_WAIT_MS);
    // The cards' one-time set-up runs in the wait for the first page, not after it.
    void import('@/components/socials/warm-up').then((m) => m.warmUpCards()).catch(() => undefined);
    // A failed first page shows what is held (nothing), without a message.
    await store.query('social', { current_id: app.lookup('auth').userId }).catch((e: unknown) => console.log('social load failed:', (e as Error)?.message ?? e));
  },

  setupController(_controller, _model, { app }) {
    const bus = app.lookup('messagebus');
    for (const path of STOPPED_CHANNELS) bus.stop(path);
    bus.start('updatesocials/' + app.lookup('auth').userId, 'social');
  },
});
