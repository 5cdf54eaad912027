// The post search's controller: the results newest first, the actions of the result cards,
// and the unload of the results whichever way the screen is left.
import { computed } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { SocialRecord } from '@/screens/social/controller';

const newestFirst = (a: SocialRecord, b: SocialRecord) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0);

export const SEARCH_ROUTE = 'social-search';

export function createSocialSearchController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = app.lookup('router');

  // Leaving the search by any way (a card, the back arrow, the device's back) drops its
  // results, so the feed loads its own first page again.
  router.router.afterEach((to, from, failure) => {
    if (!failure && from.name === SEARCH_ROUTE && to.name !== SEARCH_ROUTE) store.unloadAll('social');
  });

  const posts = store.peekAll<SocialRecord>('social');
  const sortedModel = computed(() => [...posts].sort(newestFirst));
  const segment = (id: string) => encodeURIComponent(id);

  return {
    get sortedModel(): readonly SocialRecord[] {
      return sortedModel.value;
    },
    get searchData(): string {
      return states.socialSearch;
    },
    goToDiscuss(id: string): void {
      void router.transitionTo(`/discuss/chat/${segment(id)}`);
    },
    goToProfiles(userId: string): void {
      store.unloadAll('social');
      void router.transitionTo(`/user/profile/${segment(userId)}`);
    },
    goToGroups(groupId: string): void {
      store.unloadAll('social');
      void router.transitionTo(`/user/group/${segment(groupId)}`);
    },
  };
}

export type SocialSearchController = ReturnType<typeof createSocialSearchController>;

export default defineController(createSocialSearchController);
