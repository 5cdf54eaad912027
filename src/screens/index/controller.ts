// The similar-news screen's state and actions: the picked news ids, in the order they were
// ticked, and the way on to the CRS form (or to sign-in).
import { shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';

export function createSimilarController(app: Application) {
  const states = app.lookup('states');
  const router = () => app.lookup('router');

  const state = shallowReactive({
    /** News ids in the order they were ticked; one id twice when ticked in two groups. */
    picks: [] as string[],
    /** Counts the loads: the groups and their cards are drawn anew (all unticked) at each. */
    generation: 0,
  });

  return {
    state,

    /** A new load: the lists were replaced, so every box shows unticked and nothing is picked. */
    reset(): void {
      state.picks = [];
      state.generation += 1;
    },

    checkCRS(id: string, ticked: boolean): void {
      if (ticked) {
        state.picks = [...state.picks, id];
        return;
      }
      const i = state.picks.indexOf(id);
      if (i >= 0) state.picks = [...state.picks.slice(0, i), ...state.picks.slice(i + 1)];
    },

    routeToDetailNew(id: string): void {
      states.post_id = id;
      void router().transitionTo({ name: 'news-detail', query: { post_id: id } });
    },

    /** "Discuss with friends": a signed-out reader always goes to sign-in; a signed-in one needs picks. */
    goToDialog(): void {
      if (!app.lookup('session').isAuthenticated) {
        void router().transitionTo('login');
        return;
      }
      if (state.picks.length === 0) return;
      void router().transitionTo({ name: 'news.create-crs', params: { _id: state.picks.join(',') } });
    },
  };
}

export type SimilarController = ReturnType<typeof createSimilarController>;

export default defineController(createSimilarController);
