// The feed's controller: the search text, the page-loading and end-of-list flags, the posts
// newest first (less those being deleted), the row heights kept across visits, and the actions.
import { computed, shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { RoutePath } from '@/router/navigator';
import type { Application } from '@/app/application';
import type { StoreRecord } from '@/data';
import { directRequest } from '@/session/direct';
import { feedFirstPage } from '@/app/first-loads';
import type { FileRecord } from '@/models/shapes';
import type { PostItem } from '@/components/socials/post-rules';
import { CONTENT_LIST, clearClickedLinks } from '@/components/socials/card-page';

export type SocialRecord = StoreRecord & PostItem;

const newestFirst = (a: SocialRecord, b: SocialRecord) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0);

export const DELETE_FAILED = 'The post could not be deleted. Please try again.';
export const FEED_LOAD_FAILED = 'The feed could not be loaded.';

/** The search text typed, or null when it is empty or blank. */
export function searchText(typed: string | null | undefined): string | null {
  return typeof typed === 'string' && typed.trim() !== '' ? typed : null;
}

/** Asks for the newest page of the feed, merged into what is held; true when it answered. */
export function newestPage(app: Application): Promise<boolean> {
  const load = feedFirstPage(app.lookup('auth').userId);
  return app
    .lookup('store')
    .query(load.type, load.query)
    .then(
      () => true,
      (e: unknown) => {
        console.log('social load failed:', (e as Error)?.message ?? e);
        return false;
      },
    );
}

export function createSocialController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');

  const state = shallowReactive({
    socialsearchData: '',
    loading: false,
    noData: false,
    /** Posts whose deletion is on its way: out of the list until it fails. */
    deleting: new Set<string>() as ReadonlySet<string>,
    /** The message of a failed deletion, shown until dismissed. */
    failure: '',
    /** The first page failed and nothing is held: the list offers to try again. */
    loadFailed: false,
    /** A try again is on its way. */
    retrying: false,
  });

  const posts = store.peekAll<SocialRecord>('social');
  const sortedModel = computed(() => {
    const hidden = state.deleting;
    const list = hidden.size === 0 ? [...posts] : posts.filter((p) => !hidden.has(p.id ?? ''));
    return list.sort(newestFirst);
  });

  /** Measured row heights by post id, kept for the whole run so that a saved offset lands right. */
  const heights = new Map<string, number>();
  /** The texts the user opened, by post id, kept beside the heights: a card drawn again shows them open. */
  const openedTexts = new Set<string>();

  const contentArea = () => (typeof document === 'undefined' ? null : document.getElementById(CONTENT_LIST));
  const go = (path: RoutePath) => void router.transitionTo(path);
  const segment = (id: string) => encodeURIComponent(id);

  function setDeleting(id: string, on: boolean): void {
    const next = new Set(state.deleting);
    if (on) next.add(id);
    else next.delete(id);
    state.deleting = next;
  }

  const controller = {
    state,
    heights,
    openedTexts,
    get sortedModel(): readonly SocialRecord[] {
      return sortedModel.value;
    },
    get currentid(): string | null {
      return auth.userId;
    },

    createPost(): void {
      go('/discuss/create-social');
    },

    goToDiscuss(id: string, _index?: number): void {
      // A tap that came through a link of a text stays: the link opened outside.
      if (typeof document !== 'undefined' && clearClickedLinks(document)) return;
      states.socialScrollID = contentArea()?.scrollTop ?? 0;
      go(`/discuss/chat/${segment(id)}`);
    },

    shareSocial(id: string): void {
      go(`/discuss/share-social/${segment(id)}`);
    },

    editSocial(id: string): void {
      go(`/discuss/edit-social/${segment(id)}`);
    },

    /**
     * The DELETE goes first; the post's own files are removed only once it succeeded. Meanwhile
     * the post is out of the list; a failed deletion brings it back and says so.
     */
    async deleteSocial(item: PostItem): Promise<void> {
      const post = item as SocialRecord;
      const id = post.id;
      if (!id || state.deleting.has(id)) return;
      const files = post.sharePost !== true && post.previous_state !== 'CRS' && Array.isArray(post.postImg) ? [...post.postImg] : [];
      setDeleting(id, true);
      try {
        await post.destroyRecord();
      } catch (e) {
        console.log('deleting the post failed:', (e as Error)?.message ?? e);
        post.rollbackAttributes();
        state.failure = DELETE_FAILED;
        return;
      } finally {
        setDeleting(id, false);
      }
      await Promise.all(
        files.map((file: FileRecord) =>
          directRequest(app, 'POST', '/upload/remove', { fileid: file.file_name }).catch((e: unknown) =>
            console.log('removing a file of the post failed:', (e as Error)?.message ?? e),
          ),
        ),
      );
    },

    goToReport(id: string): void {
      go(`/user/post-report/${segment(id)}`);
    },

    goToProfiles(userId: string): void {
      store.unloadAll('social');
      go(`/user/profile/${segment(userId)}`);
    },

    goToGroups(groupId: string): void {
      store.unloadAll('social');
      go(`/user/group/${segment(groupId)}`);
    },

    /** Enter searches the typed text; an empty or blank text does nothing. */
    socialReceived(event: KeyboardEvent): void {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      event.preventDefault();
      const text = searchText(state.socialsearchData);
      if (text === null) return;
      store.unloadAll('social');
      go(`/social-search/${encodeURIComponent(text)}`);
    },

    clearData(): void {
      state.socialsearchData = '';
    },

    /**
     * The newest page, merged into what is held: the first load, its try again, and the catch-up
     * once the feed's channel is back after a drop. True when it answered.
     */
    async loadNewest(): Promise<boolean> {
      const ok = await newestPage(app);
      if (ok) state.loadFailed = false;
      return ok;
    },

    /** The first load's outcome: a failure with no post held shows the try-again offer. */
    firstLoaded(ok: boolean): void {
      state.loadFailed = !ok && posts.length === 0;
    },

    async retryFirstPage(): Promise<void> {
      if (state.retrying) return;
      state.retrying = true;
      try {
        controller.firstLoaded(await controller.loadNewest());
      } finally {
        state.retrying = false;
      }
    },

    loadBelow(): Promise<void> {
      state.loading = true;
      return store.queryPage('social', { current_id: auth.userId }).then(
        (records) => {
          if (records.length === 0) state.noData = true;
          state.loading = false;
        },
        // A failed page leaves `loading` set, so the ring stays hidden; the next end asks again.
        (e: unknown) => console.log('social page failed:', (e as Error)?.message ?? e),
      );
    },

    routeToDetailNew(id: string): void {
      states.post_id = id;
      void router.transitionTo({ name: 'news-detail', query: { post_id: id } });
    },
  };
  return controller;
}

export type SocialController = ReturnType<typeof createSocialController>;

export default defineController(createSocialController);
