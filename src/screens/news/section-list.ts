// The section news lists that no screen opens: on entry the held news make way for one
// section's, listed under a heading as similar-news item cards; an item would open the
// "remove page" screen.
import { computed } from 'vue';
import type { Application } from '@/app/application';
import { defineController, defineRoute } from '@/router/define';
import type { PostRecord } from '@/models';

export interface SectionList {
  /** The `section` query field: "International", "Local", or empty for every section. */
  section: string;
  heading: string;
  kind: 'inter' | 'local' | 'private';
}

export const SECTION_LISTS = {
  international: { section: 'International', heading: 'International News List', kind: 'inter' },
  local: { section: 'Local', heading: 'Local News List', kind: 'local' },
  private: { section: '', heading: 'International News List', kind: 'private' },
} as const satisfies Record<string, SectionList>;

export function sectionListRoute(list: SectionList) {
  return defineRoute({
    async model(_params, { app }) {
      const store = app.lookup('store');
      store.unloadAll('post');
      await store.query('post', { section: list.section });
    },
  });
}

export function createSectionListController(app: Application, list: SectionList) {
  const held = app.lookup('store').peekAll<PostRecord>('post');
  const shown = computed(() => (list.section === '' ? [...held] : held.filter((r) => r.section?.sectionname === list.section)));
  return {
    list,
    get posts(): readonly PostRecord[] {
      return shown.value;
    },
    goToDetailNews(id: string): void {
      app.lookup('states').post_id = id;
      void app.lookup('router').transitionTo({ name: 'news.post-detail', query: { post_id: id } });
    },
  };
}

export type SectionListController = ReturnType<typeof createSectionListController>;

export function sectionListController(list: SectionList) {
  return defineController((app) => createSectionListController(app, list));
}
