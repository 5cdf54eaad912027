// The find-groups list: the held groups in store order, page by page up to 40 held; joining from the cards.
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { ChannelRecord } from '@/models';
import { cardFollowHandler } from '@/components/user/follow-changes';
import { groupsShown } from '@/screens/startup/people-lists';
import { LIST_LIMIT } from '../find-friends/controller';
import { errorMessage } from '@/helpers/error-message';

export function createFindGroupsController(app: Application) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const held = store.peekAll<ChannelRecord>('channel');

  return {
    get groups() {
      return groupsShown([...held], auth.userId);
    },
    /** Every held group, those left out included: the list asks on while a page brought any. */
    get heldCount(): number {
      return held.length;
    },
    get joined(): readonly string[] {
      return auth.group;
    },
    loadBelow(): Promise<unknown> | undefined {
      const count = held.length;
      if (count >= LIST_LIMIT) return undefined;
      return store
        .query('channel', { limit: count, user_id: String(auth.userId ?? '') })
        .catch((e: unknown) => console.log('find groups page failed:', errorMessage(e)));
    },
    goToGroups(id: string): void {
      store.unloadAll('social');
      void router.transitionTo(`/user/group/${encodeURIComponent(id)}`);
    },
    followHandler: cardFollowHandler(app),
  };
}

export type FindGroupsController = ReturnType<typeof createFindGroupsController>;

export default defineController(createFindGroupsController);
