// The live detail's controller: the comment field, the no-votes toast, the shown live and its
// comments, and the actions: views, votes, comments, the report form and the streamer's profile.
import { computed, shallowReactive, type WatchStopHandle } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { StoreRecord } from '@/data';
import { fontObserver } from '@/services/font-observer';
import type { LiveComment, LiveStream, PlayerState } from '@/components/entertainment/types';
import { SEND_COMMENT_FAILED } from '@/components/socials/detail-rules';
import { recordKeys } from '@/helpers/record-keys';

type Wallet = StoreRecord & { votecount: number | null; userinfo: unknown; stream_id: unknown };

export const LIVE_ENDED = 'This live has ended.';
export const LIVE_RECORDED = 'This live has ended. Here is its recording.';
export const LIVE_RECONNECTING = 'Reconnecting to the live…';
/** A vote that the server did not count: the wallet keeps its votes. */
export const VOTE_FAILED = 'Your vote was not counted. Please try again.';

/** While a live's stream is stalled or over, its record is asked for this often, up to this many times. */
export const RECORD_CHECK = { everyMs: 4000, times: 45 };

export function createLiveDetailController(app: Application, recordCheck = RECORD_CHECK) {
  const store = app.lookup('store');
  const router = app.lookup('router');
  const auth = app.lookup('auth');

  const state = shallowReactive({
    chat: '',
    showAlert: false,
    liveId: '',
    /** The message of a failed send, shown until dismissed. */
    failure: '',
    /**
     * How the live's stream goes: "" (playing, or not started), "reconnecting" while the player
     * recovers, "ended" once the stream is over, "recorded" once its recording has come in its place.
     */
    playback: '' as '' | 'reconnecting' | 'ended' | 'recorded',
  });

  let checking: ReturnType<typeof setTimeout> | undefined;
  let checksLeft = 0;
  /** Counts the stops, so that a check whose answer comes after one asks no further. */
  let round = 0;

  function stopChecking(): void {
    clearTimeout(checking);
    checking = undefined;
    round++;
  }

  /** Asks for the live's record again until it names its recording: the player then plays that. */
  function checkRecord(id: string): void {
    if (checking !== undefined) return;
    checksLeft = recordCheck.times;
    // The screen moved to another live, or its player plays again.
    const mine = round;
    const settled = (): boolean => mine !== round || state.liveId !== id || state.playback === '' || state.playback === 'recorded';
    const next = () => {
      checking = setTimeout(async () => {
        checking = undefined;
        if (settled()) return;
        const live = await store.queryRecord<LiveStream>('entstreamlist', { id }).catch(ignore('checking the live'));
        if (settled()) return;
        if (live && live.record_path) {
          state.playback = 'recorded';
          return;
        }
        if (live && live.stream_status === 'ended') state.playback = 'ended';
        if (--checksLeft > 0) next();
      }, recordCheck.everyMs);
    };
    next();
  }
  const lives = store.peekAll<LiveStream>('entstreamlist');
  const allComments = store.peekAll<LiveComment>('livecomment');
  // The channel carries the comments of every live: only the shown live's are listed and counted.
  const comments = computed(() => allComments.filter((c) => c.streamid === state.liveId));
  const card = () => ({ userId: auth.userId, username: auth.username, user_url: auth.user_url, role: auth.role });
  const ignore = (what: string) => (e: unknown) => console.log(`${what} failed:`, (e as Error)?.message ?? e);

  // A list key per comment that stays when the saved one is given its id; none shares one.
  const keyOf = recordKeys<LiveComment>();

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
    keyOf,
    /** Whether the signed-in user may close the comment: his own, or any on his own live. */
    canClose(comment: LiveComment, live: LiveStream): boolean {
      return !!auth.userId && (comment.userinfo?.userId === auth.userId || live.user_id === auth.userId);
    },
    isOwnLive(live: LiveStream): boolean {
      return live.user_id === auth.userId;
    },

    setup(id: string): void {
      stopChecking();
      state.liveId = id;
      state.playback = '';
    },

    /** The player's word on its playback: a stalled or ended stream is said so, and its recording looked for. */
    playerState(live: LiveStream, playerState: PlayerState): void {
      if (live.record_path) return;
      if (playerState === 'playing') {
        state.playback = '';
        stopChecking();
        return;
      }
      if (playerState === 'ended' || live.stream_status === 'ended') state.playback = 'ended';
      else if (state.playback !== 'ended') state.playback = 'reconnecting';
      checkRecord(live.id ?? '');
    },

    /** Leaving the screen: nothing is asked for any more. */
    leave(): void {
      stopChecking();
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
      const before = Number(live.votecount) || 0;
      try {
        await wallet.save();
      } catch (e) {
        // Nothing was spent: the wallet keeps what the server last sent, and the user is told.
        wallet.rollbackAttributes();
        state.failure = VOTE_FAILED;
        return ignore('the vote')(e);
      }
      // The live is loaded again, so its count shows the vote the wallet paid for.
      try {
        const fresh = await store.queryRecord<LiveStream>('entstreamlist', { id: live.id });
        if (!((Number(fresh?.votecount) || 0) > before)) state.failure = VOTE_FAILED;
      } catch (e) {
        ignore('loading the live again')(e);
      }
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
