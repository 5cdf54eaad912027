// The start screen's controller: the two person rows and the groups from the store, the people
// search, following and joining, and the ways out to profiles, groups, the full lists and the feed.
import { computed } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { CelebrityRecord, ChannelRecord } from '@/models';
import { cardFollowHandler } from '@/components/user/follow-changes';
import { loadStartup } from './load';
import { newestGroups, peopleOfRole, peopleShown } from './people-lists';
import { errorMessage } from '@/helpers/error-message';
import type { Target } from '@/router/navigator';

export function createStartupController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const go = (target: Target) => void router.transitionTo(target);

  const celebrities = store.peekAll<CelebrityRecord>('celebrity');
  const channels = store.peekAll<ChannelRecord>('channel');
  const people = computed(() => peopleShown([...celebrities], auth.userId));

  /** A search replaces the held people with the people found; a failure leaves the rows empty. */
  function search(text: string): Promise<void> {
    store.unloadAll('celebrity');
    return store.query('celebrity', { username: text, searchType: false }).then(
      () => undefined,
      (e: unknown) => console.log('people search failed:', errorMessage(e)),
    );
  }

  return {
    get celebrityRow() {
      return peopleOfRole(people.value, 'celebrity');
    },
    get userRow() {
      return peopleOfRole(people.value, 'User');
    },
    get groups() {
      return newestGroups([...channels], auth.userId);
    },
    get following(): readonly string[] {
      return auth.following;
    },
    get joined(): readonly string[] {
      return auth.group;
    },

    /** After the entry load: a search text still set shows its results in place of the suggestions. */
    setup(): Promise<void> | undefined {
      if (states.searchUsers) return search(states.searchUsers);
      return undefined;
    },
    /** The toolbar's Enter: a non-empty text runs the search at once. */
    searchChanged(text: string | null): Promise<void> | undefined {
      return text ? search(text) : undefined;
    },
    /** The toolbar's clear control: the suggestions are loaded again. */
    sessionChanged(): Promise<void> {
      return loadStartup(app).catch((e: unknown) => {
        console.log('reloading the start screen failed:', errorMessage(e));
        void router.replaceWith('maintain');
      });
    },

    goToFriends(role: string): void {
      go(`/user/find-friends/${encodeURIComponent(role)}`);
    },
    findGroups(): void {
      go('/user/find-groups');
    },
    gotoProfile(id: string): void {
      store.unloadAll('profilesocial');
      go(`/user/profile/${encodeURIComponent(id)}`);
    },
    goToGroups(id: string): void {
      store.unloadAll('social');
      go(`/user/group/${encodeURIComponent(id)}`);
    },
    goToSocial(): void {
      app.platform.storage.setItem('startup', 'false');
      go('social');
    },
    followHandler: cardFollowHandler(app),
  };
}

export type StartupController = ReturnType<typeof createStartupController>;

export default defineController(createStartupController);
