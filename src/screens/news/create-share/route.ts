// The news share screen's hook: the news item asked for afresh, without waiting: the screen opens
// at once and draws the item when it arrives. No channel is started or stopped.
import { defineRoute } from '@/router/define';
import type { NewsShareController } from './controller';

export default defineRoute<void, NewsShareController>({
  model({ _id }, { app }) {
    const store = app.lookup('store');
    store.unloadAll('onepost');
    store.queryRecord('onepost', { post_id: _id ?? '' }).catch((e: unknown) => console.log('the news item to share failed to load:', (e as Error)?.message ?? e));
  },
  setupController(controller) {
    // The controller keeps its text from the last visit; Share may be pressed again.
    controller.enter();
  },
});
