// The live detail's entry: the comment channel, the unloads, and the live and its comments loaded together.
import { defineRoute } from '@/router/define';
import type { LiveDetailController } from './controller';

export default defineRoute<void, LiveDetailController>({
  beforeModel({ app }) {
    const bus = app.lookup('messagebus');
    for (const path of ['entlivevideoupload', 'entliveupdate', 'commentupdates']) bus.stop(path);
    bus.start('commentupdates', 'livecomment');
    const store = app.lookup('store');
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
