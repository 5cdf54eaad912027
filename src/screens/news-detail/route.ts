// The news detail's loads: the opened item, the items to swipe through and the adverts, all three at once.
import type { AdsupdateRecord, OnepostRecord } from '@/models';
import { defineRoute } from '@/router/define';
import type { DetailModel, NewsDetailController } from './controller';

export default defineRoute<DetailModel, NewsDetailController>({
  async model({ post_id }, { app }) {
    const store = app.lookup('store');
    store.unloadAll('onepost');
    store.unloadAll('adsupdate');
    const id = post_id ?? '';
    const [one, all, ads] = await Promise.allSettled([
      store.queryRecord<OnepostRecord>('onepost', { post_id: id }),
      store.query<OnepostRecord>('onepost', { post_all: id }),
      store.findAll<AdsupdateRecord>('adsupdate'),
    ]);
    // The screen waits for all three; any failure fails the entry.
    for (const result of [one, all, ads]) if (result.status === 'rejected') throw result.reason;
    // Slides follow the store's order; records an abandoned load left behind are not slides.
    const answered = new Set<OnepostRecord>();
    if (one.status === 'fulfilled' && one.value) answered.add(one.value);
    if (all.status === 'fulfilled') for (const r of all.value) answered.add(r);
    return {
      posts: store.peekAll<OnepostRecord>('onepost').filter((r) => answered.has(r)),
      ads: [...store.peekAll<AdsupdateRecord>('adsupdate')],
    };
  },
  setupController(controller, model) {
    controller.setModel(model);
  },
});
