// The CRS form's state and actions: the picked ids, the opinion, and the save of the channel.
// The form keeps its opinion between visits; only a successful save empties it.
import { computed, shallowReactive } from 'vue';
import type { WatchStopHandle } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { PostRecord } from '@/models';
import { fontObserver } from '@/services/font-observer';
import { crsChannel } from '@/components/news/crs-channel';
import { errorMessage } from '@/helpers/error-message';

export function createCrsController(app: Application) {
  const store = app.lookup('store');
  const router = () => app.lookup('router');

  const state = shallowReactive({
    /** The picked ids, in the order of the route's segment. */
    checkids: [] as string[],
    /** The opinion: null until typed into. */
    title: null as string | null,
    /** From the press of "Create CRS" until its save has failed, or until the next visit once it went through. */
    btndisable: false,
    /** The last save failed; the form says so until the next press. */
    failed: false,
  });

  const held = store.peekAll<PostRecord>('post');
  /** The picked news held, in the store's order; records the news channel adds meanwhile are not picked. */
  const posts = computed(() => {
    const picked = new Set(state.checkids);
    return held.filter((r) => r.id !== null && picked.has(r.id));
  });

  /** The opinion field's font follows its text. */
  const copy: WatchStopHandle = fontObserver(app.lookup('detectfont'), () => state.title, 'social');

  return {
    state,
    copy,
    get posts(): readonly PostRecord[] {
      return posts.value;
    },

    /**
     * Saves the channel once per press, whatever screen is shown when the answer comes: success
     * empties the opinion and opens the feed; a failure keeps the text and enables the button again.
     */
    async createGroup(): Promise<void> {
      if (state.btndisable) return;
      state.btndisable = true;
      state.failed = false;
      const record = store.createRecord('channel', crsChannel(app.lookup('auth'), state.title, state.checkids, posts.value));
      try {
        await store.save(record);
      } catch (e) {
        store.rollback(record);
        state.btndisable = false;
        state.failed = true;
        console.log('CRS channel not saved:', errorMessage(e));
        return;
      }
      // The button stays disabled while the screen is left: a second tap creates nothing more.
      state.title = '';
      void router().transitionTo('social');
    },

    cancel(): void {
      void router().transitionTo('index');
    },
  };
}

export type CrsController = ReturnType<typeof createCrsController>;

export default defineController(createCrsController);
