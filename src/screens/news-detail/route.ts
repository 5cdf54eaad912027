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
    const [one, all, adverts] = await Promise.allSettled([
      store.queryRecord<OnepostRecord>('onepost', { post_id: id }),
      store.query<OnepostRecord>('onepost', { post_all: id }),
      store.findAll<AdsupdateRecord>('adsupdate'),
    ]);
    // The screen waits for all three; any failure fails the entry.
    for (const result of [one, all, adverts]) if (result.status === 'rejected') throw result.reason;
    const ads = [...store.peekAll<AdsupdateRecord>('adsupdate')];
    // An item the server does not know opens no other story in its place.
    const opened = one.status === 'fulfilled' ? one.value : null;
    if (!opened) return { posts: [], ads, missing: true };
    // The opened item leads; the rest follow the store's order. Records an abandoned load left
    // behind are not slides.
    const answered = new Set<OnepostRecord>();
    if (all.status === 'fulfilled') for (const r of all.value) answered.add(r);
    const rest = store.peekAll<OnepostRecord>('onepost').filter((r) => r !== opened && answered.has(r));
    return { posts: [opened, ...rest], ads, missing: false };
  },
  setupController(controller, model) {
    controller.setModel(model);
  },
});
