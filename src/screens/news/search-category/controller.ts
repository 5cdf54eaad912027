// The news search results: the news the search answered, newest first, further pages at the end
// of the list, and the actions of the result cards.
import { computed, shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { QueryParams } from '@/data';
import type { PostRecord } from '@/models';
import { newestFirst } from '@/helpers/newest-first';
import { errorMessage } from '@/helpers/error-message';

export interface SearchFields extends QueryParams {
  categoryname: string;
  key: string | null;
}

export function createSearchController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = () => app.lookup('router');

  const state = shallowReactive({
    fields: { categoryname: '', key: null } as SearchFields,
    /** The records the search's answers held: news that other screens' channels add are no result. */
    answered: new Set<PostRecord>(),
    loading: false,
    noMore: false,
  });

  const held = store.peekAll<PostRecord>('post');
  const sortedModel = computed(() => held.filter((r) => state.answered.has(r)).sort(newestFirst));

  return {
    state,
    get sortedModel(): readonly PostRecord[] {
      return sortedModel.value;
    },

    setResults(fields: SearchFields, records: readonly PostRecord[]): void {
      state.fields = fields;
      state.answered = new Set(records);
      state.noMore = records.length === 0;
      state.loading = false;
    },

    /** The next page of the same search, with `limit` = the news held; an empty page ends the list. */
    async loadMore(): Promise<void> {
      if (state.loading || state.noMore) return;
      const fields = state.fields;
      state.loading = true;
      try {
        const records = await store.queryPage<PostRecord>('post', fields);
        if (fields !== state.fields) return;
        state.answered = new Set([...state.answered, ...records]);
        if (records.length === 0) state.noMore = true;
      } catch (e) {
        console.log('more search results failed:', errorMessage(e));
      } finally {
        if (fields === state.fields) state.loading = false;
      }
    },

    routeToDetailNew(id: string): void {
      states.post_id = id;
      void router().transitionTo({ name: 'news-detail', query: { post_id: id } });
    },

    CreateShare(id: string): void {
      void router().transitionTo(`/news/create-share/${encodeURIComponent(id)}`);
    },

    goToLogin(): void {
      void router().transitionTo('login');
    },
  };
}

export type SearchController = ReturnType<typeof createSearchController>;

export default defineController(createSearchController);
