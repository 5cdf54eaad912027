// The call screen's hooks: entered only while a call was asked for (else one history entry back),
// the chat's channel loaded afresh, then the call joined.
import { defineRoute } from '@/router/define';
import type { ChannelRecord } from '@/models';
import type { CallController } from './controller';

export default defineRoute<readonly ChannelRecord[], CallController>({
  beforeModel({ app, router }) {
    app.lookup('store').unloadAll('channel');
    if (!app.lookup('states').call) {
      router.back(1);
      // The entry is given up: the step back replaces it.
      return new Promise<never>(() => undefined);
    }
  },
  async model({ vcall_id }, { app }) {
    const store = app.lookup('store');
    await store.findRecord('channel', vcall_id ?? '');
    return store.peekAll<ChannelRecord>('channel');
  },
  setupController(controller, _model, { app, params }) {
    const calltype = params.calltype ?? '';
    if (app.lookup('states').call) controller.setup(params.vcall_id ?? '', calltype);
    else controller.calltype = calltype;
  },
});
