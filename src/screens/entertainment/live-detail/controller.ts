// The live detail's controller: the comment field, the no-votes toast, the shown live and its
// comments, and the actions: views, votes, comments, the report form and the streamer's profile.
import { computed, shallowReactive, type WatchStopHandle } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { StoreRecord } from '@/data';
import { fontObserver } from '@/services/font-observer';
import type { LiveComment, LiveStream } from '@/components/entertainment/types';
import { SEND_COMMENT_FAILED } from '@/components/socials/detail-rules';

type Wallet = StoreRecord & { votecount: number | null; userinfo: unknown; stream_id: unknown };

export function createLiveDetailController(app: Application) {
  const store = app.lookup('store');
  const router = app.lookup('router');
  const auth = app.lookup('auth');

  const state = shallowReactive({
    chat: '',
    showAlert: false,
    liveId: '',
    /** The message of a failed send, shown until dismissed. */
    failure: '',
  });
  const lives = store.peekAll<LiveStream>('entstreamlist');
  const allComments = store.peekAll<LiveComment>('livecomment');
  // The channel carries the comments of every live: only the shown live's are listed and counted.
  const comments = computed(() => allComments.filter((c) => c.streamid === state.liveId));
  const card = () => ({ userId: auth.userId, username: auth.username, user_url: auth.user_url, role: auth.role });
  const ignore = (what: string) => (e: unknown) => console.log(`${what} failed:`, (e as Error)?.message ?? e);

  // A list key per comment that stays when the saved one is given its id; none shares one.
  const keys = new WeakMap<LiveComment, number>();
  let lastKey = 0;

  /** Keeps the font of the comment field ("input-chat") in step with what is typed. */
  const copy: WatchStopHandle = fontObserver(app.lookup('detectfont'), () => state.chat, 'chat');

  return {
    state,
    lives,
    copy,
    get comments() {
      return comments.value;
    },
    get commentCount() {
      return comments.value.length;
    },
    keyOf(comment: LiveComment): number {
      let key = keys.get(comment);
      if (key === undefined) keys.set(comment, (key = ++lastKey));
      return key;
    },
    /** Whether the signed-in user may close the comment: his own, or any on his own live. */
    canClose(comment: LiveComment, live: LiveStream): boolean {
      return !!auth.userId && (comment.userinfo?.userId === auth.userId || live.user_id === auth.userId);
    },
    isOwnLive(live: LiveStream): boolean {
      return live.user_id === auth.userId;
    },

    setup(id: string): void {
      state.liveId = id;
    },

    /** One more view on every start of playback: the count the server last sent, plus one. */
    async play(id: string): Promise<void> {
      try {
        const live = await store.findRecord<LiveStream>('entstreamlist', id, { backgroundReload: false });
        const sent = (live._dirty && 'viewer_count' in live._dirty ? live._dirty.viewer_count : live.viewer_count) as number | null;
        live.viewer_count = (Number(sent) || 0) + 1;
        await live.save();
      } catch (e) {
        ignore('counting the view')(e);
      }
    },

    /** Spends one vote from the wallet on the live, or tells that there are none left. */
    async vote(live: LiveStream): Promise<void> {
      const walletId = auth.walletId;
      // Until the sign-in has brought the wallet's id there is no wallet to spend from.
      if (!walletId) {
        state.showAlert = true;
        return;
      }
      let wallet: Wallet;
      try {
        wallet = await store.findRecord<Wallet>('wallet', walletId);
      } catch (e) {
        return ignore('loading the wallet')(e);
      }
      if (!((wallet.votecount ?? 0) > 0)) {
        state.showAlert = true;
        return;
      }
      wallet.votecount = 1;
      wallet.userinfo = {
        live_id: live.id,
        live_info: store.serialize(live),
        user_id: auth.userId,
        userinfo: card(),
        wallet_id: walletId,
        user_vote_count: 1,
      };
      wallet.stream_id = live.id;
      await wallet.save().catch(ignore('the vote'));
    },

    /**
     * Sends the field as a comment on the live: it shows at once; a saved one empties the field, a
     * refused one is taken out again (list and count), its text stays in the field and the user is told.
     */
    async handleChat(id: string): Promise<void> {
      const comment = store.createRecord('livecomment', { userinfo: card(), streamid: id, comment: state.chat });
      state.failure = '';
      try {
        await comment.save();
        state.chat = '';
      } catch (e) {
        ignore('the comment')(e);
        store.rollback(comment);
        state.failure = SEND_COMMENT_FAILED;
      }
    },


    deleteComment(comment: StoreRecord): Promise<unknown> {
      return comment.destroyRecord().catch(ignore('deleting the comment'));
    },

    reportVideo(id: string): void {
      void router.transitionTo(`/user/entertainment-report/${encodeURIComponent(id)}`);
    },

    goToProfile(userId: string | undefined): void {
      if (!userId) return;
      store.unloadAll('profilesocial');
      void router.transitionTo(`/user/profile/${encodeURIComponent(userId)}`);
    },

    closeAlert(): void {
      state.showAlert = false;
    },
  };
}

export type LiveDetailController = ReturnType<typeof createLiveDetailController>;

export default defineController(createLiveDetailController);
