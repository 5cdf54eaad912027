// The news share screen's state and actions: the typed text (kept between visits), the news item,
// Share and Cancel.
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { OnepostRecord } from '@/models';
import { createShareActions, newsShare } from '@/components/socials/share-record';

export function createNewsShareController(app: Application) {
  const store = app.lookup('store');
  return {
    ...createShareActions(app, newsShare),
    get items(): readonly OnepostRecord[] {
      return store.peekAll<OnepostRecord>('onepost');
    },
  };
}

export type NewsShareController = ReturnType<typeof createNewsShareController>;

export default defineController(createNewsShareController);
