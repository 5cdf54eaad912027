// The find-friends list: the people of one role page by page up to 40 held, or the people found
// by the toolbar's search while its text is set; following from the cards.
import { computed, shallowRef } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { CelebrityRecord } from '@/models';
import { cardFollowHandler } from '@/components/user/follow-changes';
import { peopleShown } from '@/screens/startup/people-lists';
import { errorMessage } from '@/helpers/error-message';

/** Neither find list asks for more once this many records of its type are held. */
export const LIST_LIMIT = 40;

const logged = (what: string) => (e: unknown) => console.log(`${what} failed:`, errorMessage(e));

export function createFindFriendsController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');

  const held = store.peekAll<CelebrityRecord>('celebrity');
  /** The answer of the last search; the list while a search text is set. */
  const found = shallowRef<readonly CelebrityRecord[]>([]);
  let searchSeq = 0;

  function search(text: string): Promise<void> {
    const seq = ++searchSeq;
    store.unloadAll('celebrity');
    found.value = [];
    return store.query<CelebrityRecord>('celebrity', { username: text }).then((records) => {
      if (seq === searchSeq) found.value = records;
    }, logged('people search'));
  }

  const people = computed(() => peopleShown(states.searchUsers ? [...found.value] : [...held], auth.userId));

  return {
    get people() {
      return people.value;
    },
    /** Every held person, the user himself included: the list asks on while a page brought any. */
    get heldCount(): number {
      return held.length;
    },
    get following(): readonly string[] {
      return auth.following;
    },

    /** Every entry, and the toolbar's clear control: the role's list from its first answer. */
    enter(role: string): void {
      states.friendRole = role;
      store.unloadAll('celebrity');
      store.query('celebrity', { role }).catch(logged('find friends'));
      if (states.searchUsers) void search(states.searchUsers);
    },
    sessionChanged(): void {
      this.enter(states.friendRole ?? '');
    },
    searchChanged(text: string | null): Promise<void> | undefined {
      return text ? search(text) : undefined;
    },

    loadBelow(): Promise<unknown> | undefined {
      const count = held.length;
      if (count >= LIST_LIMIT) return undefined;
      return store.query('celebrity', { limit: count, role: states.friendRole }).catch(logged('find friends page'));
    },
    gotoProfile(id: string): void {
      store.unloadAll('social');
      void router.transitionTo(`/user/profile/${encodeURIComponent(id)}`);
    },
    followHandler: cardFollowHandler(app),
  };
}

export type FindFriendsController = ReturnType<typeof createFindFriendsController>;

export default defineController(createFindFriendsController);
