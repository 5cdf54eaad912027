// The re-share screen's hook: the post to share asked for afresh, without waiting: the screen
// opens at once and draws the post when it arrives. No channel is started or stopped.
import { defineRoute } from '@/router/define';
import type { ShareSocialController } from './controller';

export default defineRoute<void, ShareSocialController>({
  model({ _id }, { app }) {
    const store = app.lookup('store');
    store.unloadAll('onesocial');
    store.queryRecord('onesocial', { post_id: _id ?? '' }).catch((e: unknown) => console.log('the post to share failed to load:', (e as Error)?.message ?? e));
  },
  setupController(controller) {
    // The controller keeps its text from the last visit; Share may be pressed again.
    controller.enter();
  },
});
