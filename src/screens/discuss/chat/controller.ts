// The comments screen's state and actions: the input and its thumbs-up, the post block's
// expanded flags and its news-title loads, sending a comment, and the ways off the screen.
import { computed, shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { CrsgroupRecord, DiscussRecord, OnesocialRecord } from '@/models';
import { THUMBS_UP, SEND_COMMENT_FAILED } from '@/components/socials/detail-rules';
import { isEnter } from '@/helpers/is-enter';
import { stayAtEnd, type EndKeeper } from '@/components/stay-at-end';

/** What one entry hands the screen: the post and the two keys its news titles are asked by. */
export interface DiscussChatModel {
  postId: string;
  crsId: string | null;
  channelId: string | null;
}

/** The area that scrolls the post block and the comments as one. */
export const CONTENT_AREA = 'discuss-content';

/** The key the titles are asked by: the CRS channel, else the post's wall. */
export function titleGroup(crsId: string | null | undefined, channelId: string | null | undefined): string {
  return crsId ? crsId : (channelId ?? '');
}

/** The post id the send writes under: the `states` field holds {post_id}. */
function postIdOf(value: unknown): string {
  if (value && typeof value === 'object' && typeof (value as { post_id?: unknown }).post_id === 'string') return (value as { post_id: string }).post_id;
  return '';
}

export function createDiscussChatController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');

  const state = shallowReactive({
    chat: '',
    loadMore: true,
    readMore: false,
    CRSid: null as string | null,
    Channelid: null as string | null,
    chatTitle: false,
    postId: '',
    /** The message of a failed send, shown until dismissed. */
    failure: '',
  });
  const iconchanger = computed(() => state.chat.length === 0);

  const posts = store.peekAll<OnesocialRecord>('onesocial');
  const held = store.peekAll<DiscussRecord>('discuss');
  // Only the shown post's comments: a late event of another post's channel shows nowhere.
  const comments = computed(() => held.filter((c) => c.channel_id === state.postId));

  /** Counts the title loads, so that only the latest one's answer opens the block. */
  let titleLoad = 0;
  function loadTitles(crsId: string | null | undefined, channelId: string | null | undefined): Promise<void> {
    const load = ++titleLoad;
    store.unloadAll('crsgroup');
    return store.query<CrsgroupRecord>('crsgroup', { group: titleGroup(crsId, channelId) }).then(
      () => {
        if (load !== titleLoad) return;
        state.readMore = true;
        state.loadMore = true;
      },
      (e: unknown) => console.log('the news titles failed to load:', (e as Error)?.message ?? e),
    );
  }

  /** The drawn content area's keeper: it holds the view at the end until the reader scrolls up. */
  let keeper: EndKeeper | null = null;

  function scrollBottom(): void {
    keeper?.toEnd();
  }

  const controller = {
    state,
    get iconchanger(): boolean {
      return iconchanger.value;
    },
    get posts(): readonly OnesocialRecord[] {
      return posts;
    },
    get comments(): readonly DiscussRecord[] {
      return comments.value;
    },
    get crsgroups(): readonly CrsgroupRecord[] {
      return store.peekAll<CrsgroupRecord>('crsgroup');
    },
    get currentid(): string | null {
      return auth.userId;
    },
    /** The input bar shows unless the user owns the post and it is banned. */
    get canComment(): boolean {
      const post = posts[0];
      if (!post) return false;
      return post.channel_id !== auth.userId || post.ban !== true;
    },

    /** Every entry: the post's keys, the toggle flipped, the block collapsed until its titles arrive. */
    setup(model: DiscussChatModel): Promise<void> {
      state.postId = model.postId;
      state.CRSid = model.crsId;
      state.Channelid = model.channelId;
      state.chatTitle = !state.chatTitle;
      state.failure = '';
      state.loadMore = false;
      const load = loadTitles(model.crsId, model.channelId);
      // The post is drawn now: an arrow tap before the titles arrive collapses the block.
      state.readMore = true;
      return load;
    },

    readMore(crsId: string | null | undefined, channelId: string | null | undefined): void {
      if (state.readMore) {
        state.readMore = false;
        state.loadMore = false;
        return;
      }
      void loadTitles(crsId, channelId);
    },

    goToDetail(id: string): void {
      states.post_id = id;
      void router.transitionTo({ name: 'news-detail', query: { post_id: id } });
    },

    routeToDetailNew(detail: string | null | undefined, newsId: string | null | undefined): void {
      if (!detail || !newsId) return;
      states.post_id = newsId;
      void router.transitionTo({ name: 'news-detail', query: { post_id: newsId } });
    },

    goToProfiles(userId: string): void {
      store.unloadAll('profilesocial');
      void router.transitionTo(`/user/profile/${encodeURIComponent(userId)}`);
    },

    /** Shift+Enter sends without a new line; Enter alone makes a new line. */
    keyReceived(event: KeyboardEvent): void {
      if (!isEnter(event) || !event.shiftKey) return;
      event.preventDefault();
      controller.handleChat();
    },

    /** Sends the input, or the thumbs-up from an empty input; a refused thumbs-up leaves the input empty again. */
    async handleChat(): Promise<void> {
      const thumbsUp = iconchanger.value;
      if (thumbsUp) state.chat = THUMBS_UP;
      const sent = await controller.recordChat(state.chat, postIdOf(states.post_id));
      if (!sent && thumbsUp && state.chat === THUMBS_UP) state.chat = '';
    },

    scrollBottom,

    /** The screen's content area was drawn: the view starts at the end; the returned call lets go. */
    holdAtEnd(area: HTMLElement): () => void {
      const own = stayAtEnd(area);
      keeper?.stop();
      keeper = own;
      own.toEnd();
      return () => {
        own.stop();
        if (keeper === own) keeper = null;
      };
    },

    /**
     * Creates and saves the comment: it shows at the end of the list at once. A saved one empties
     * the input; a refused one is taken out again, its text stays in the input, and the user is told.
     * True once the comment was saved.
     */
    async recordChat(message: string, postId: string): Promise<boolean> {
      const record = store.createRecord<DiscussRecord>('discuss', {
        message,
        channel_id: postId,
        userid: auth.userId,
        type: 'm.room.message',
        // The writer is named by `userid`; the card carries no id.
        userinfo: { username: auth.username ?? undefined, role: auth.role ?? undefined, user_url: auth.user_url },
      });
      try {
        await store.save(record);
      } catch (e) {
        console.log('sending the comment failed:', (e as Error)?.message ?? e);
        store.rollback(record);
        state.failure = SEND_COMMENT_FAILED;
        return false;
      }
      state.chat = '';
      scrollBottom();
      return true;
    },
  };
  return controller;
}

export type DiscussChatController = ReturnType<typeof createDiscussChatController>;

export default defineController(createDiscussChatController);
