// The live detail's entry: the comment channel, the unloads, and the live and its comments loaded together.
import { defineRoute } from '@/router/define';
import type { LiveDetailController } from './controller';

export default defineRoute<void, LiveDetailController>({
  beforeModel({ app, params }) {
    const bus = app.lookup('messagebus');
    const store = app.lookup('store');
    for (const path of ['entlivevideoupload', 'entliveupdate', 'commentupdates']) bus.stop(path);
    // Comments written while the channel was down come with the live's comments once it is back.
    bus.start('commentupdates', 'livecomment', () => store.query('livecomment', { live_id: params._id ?? '' }));
    store.unloadAll('livecomment');
    store.unloadAll('entstreamlist');
  },

  async model({ _id }, { app }) {
    const store = app.lookup('store');
    await Promise.all([store.queryRecord('entstreamlist', { id: _id ?? '' }), store.queryRecord('livecomment', { live_id: _id ?? '' })]);
  },

  setupController(controller, _model, { params }) {
    controller.setup(params._id ?? '');
  },
});
