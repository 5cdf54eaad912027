// The live home's entry: the sign-in check, the channels, the unloads and the five loads.
import { defineRoute } from '@/router/define';
import { LIVE_QUERIES } from '@/models/live';
import type { LiveHomeController } from './controller';

/** Channels of other screens closed on entry, in this order. */
export const STOPPED_CHANNELS = [
  'newsupdate',
  'channelupdate',
  'groupupdate',
  'entlivevideoupload',
  'entliveupdate',
  'commentupdates',
  'postupdates',
  'headlineUpdates',
  'similarheadlineUpdates',
  'updatesocials/*',
];

/** Cleared on entry; replays and own lives stay. */
export const UNLOADED_TYPES = ['entvideoupload', 'entstreamlist', 'entmainlive'];

export default defineRoute<void, LiveHomeController>({
  beforeModel({ app, router }) {
    if (!app.lookup('session').isAuthenticated) return router.replaceWith('login');
    const bus = app.lookup('messagebus');
    for (const path of STOPPED_CHANNELS) bus.stop(path);
    bus.start('entlivevideoupload', 'entvideoupload');
    bus.start('entliveupdate', 'entstreamlist');
    const store = app.lookup('store');
    for (const type of UNLOADED_TYPES) store.unloadAll(type);
  },

  async model(_params, { app }) {
    const store = app.lookup('store');
    await Promise.all([
      store.queryRecord('entstreamlist', LIVE_QUERIES.running),
      store.queryRecord('entreplay', LIVE_QUERIES.replay),
      store.queryRecord('entownlive', LIVE_QUERIES.ownlive),
      store.findAll('entvideoupload'),
      store.queryRecord('entmainlive', LIVE_QUERIES.mainlive),
    ]);
  },

  setupController(controller) {
    controller.setup();
  },
});
