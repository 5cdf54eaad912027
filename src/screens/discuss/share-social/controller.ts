// The re-share screen's state and actions: the typed text (kept between visits), the post to
// share, Share and Cancel.
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { OnesocialRecord } from '@/models';
import { createShareActions, postShare } from '@/components/socials/share-record';

export function createShareSocialController(app: Application) {
  const store = app.lookup('store');
  return {
    ...createShareActions(app, postShare),
    get posts(): readonly OnesocialRecord[] {
      return store.peekAll<OnesocialRecord>('onesocial');
    },
  };
}

export type ShareSocialController = ReturnType<typeof createShareSocialController>;

export default defineController(createShareSocialController);
