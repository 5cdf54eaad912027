// The category screen's state and actions: the search box's text, Enter in it, and the tiles.
import { shallowReactive, type WatchStopHandle } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { CategoryRecord } from '@/models';
import { isEnter } from '@/helpers/is-enter';
import { fontObserver } from '@/services/font-observer';
import type { RoutePath } from '@/router/route-table';

/** The results address of a category name or a typed text; the text travels percent-encoded. */
export function searchPath(text: string): RoutePath {
  return `/news/search-category/${encodeURIComponent(text)}`;
}

export function createCategoryController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = () => app.lookup('router');

  /** The box's text, kept between visits; unset until typed. */
  const state = shallowReactive({ searchData: undefined as string | undefined });

  /** The search box's font follows its text. */
  const copy: WatchStopHandle = fontObserver(app.lookup('detectfont'), () => state.searchData, 'search');

  return {
    state,
    copy,
    get categories(): readonly CategoryRecord[] {
      return store.peekAll<CategoryRecord>('category');
    },

    /** Enter searches the typed text; an empty or blank box searches nothing. Other keys only edit. */
    keyReceived(event: KeyboardEvent): void {
      if (!isEnter(event)) return;
      event.preventDefault();
      const text = state.searchData ?? '';
      if (text.trim() === '') return;
      states.searchNews = 'keyword';
      store.unloadAll('post');
      void router().transitionTo(searchPath(text));
    },

    goToCatSearch(name: string): void {
      states.searchNews = null;
      store.unloadAll('post');
      void router().transitionTo(searchPath(name));
    },

    clearData(): void {
      state.searchData = '';
    },
  };
}

export type CategoryController = ReturnType<typeof createCategoryController>;

export default defineController(createCategoryController);
