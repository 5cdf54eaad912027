// The live home's controller: the chosen tab (kept across visits), the featured area's choice,
// the four lists in their orders, and the screen's actions.
import { computed, shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { StoreRecord } from '@/data';
import { LIVE_QUERIES } from '@/models/live';
import type { LiveStream, LiveUpload } from '@/components/entertainment/types';
import { createOneShot } from '@/helpers/one-shot';

export const TABS = ['Upload', 'Live', 'Replay', 'My Live'] as const;

const newest = <R,>(time: (r: R) => Date | null | undefined) => (a: R, b: R) => (time(b)?.getTime() ?? 0) - (time(a)?.getTime() ?? 0);

export function createLiveHomeController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = app.lookup('router');
  const auth = app.lookup('auth');

  const state = shallowReactive({ currentSlide: 1, showMainLive: false });
  // The go-live button asks for a token and leaves: once per visit, however often it is tapped.
  const goingLive = createOneShot();

  const mainLives = store.peekAll<LiveStream>('entmainlive');
  const uploads = store.peekAll<LiveUpload>('entvideoupload');
  const lives = store.peekAll<LiveStream>('entstreamlist');
  const replays = store.peekAll<LiveStream>('entreplay');
  const ownLives = store.peekAll<LiveStream>('entownlive');
  const byStart = newest<LiveStream>((r) => r.start_time);
  const sortedUploads = computed(() => [...uploads].sort(newest<LiveUpload>((r) => r.time_stamp)));
  const sortedLives = computed(() => [...lives].sort(byStart));
  const sortedReplays = computed(() => [...replays].sort(byStart));
  const sortedOwnLives = computed(() => [...ownLives].sort(byStart));

  const ignore = (what: string) => (e: unknown) => console.log(`${what} failed:`, (e as Error)?.message ?? e);

  return {
    state,
    mainLives,
    get uploads() {
      return sortedUploads.value;
    },
    get lives() {
      return sortedLives.value;
    },
    get replays() {
      return sortedReplays.value;
    },
    get ownLives() {
      return sortedOwnLives.value;
    },

    /** Chooses the featured area once per entry: players when a featured live is held. */
    setup(): void {
      state.showMainLive = mainLives.length > 0;
      goingLive.free();
    },

    liveTab(index: number): Promise<unknown> {
      state.currentSlide = index;
      if (index === 0) return store.findAll('entvideoupload').catch(ignore('the uploads'));
      if (index === 2) return store.queryRecord('entreplay', LIVE_QUERIES.replay).catch(ignore('the replays'));
      if (index === 3) return store.queryRecord('entownlive', LIVE_QUERIES.ownlive).catch(ignore('the own lives'));
      return Promise.resolve();
    },

    routeLiveDetail(id: string | null): void {
      if (id) void router.transitionTo(`/entertainment/live-detail/${encodeURIComponent(id)}`);
    },

    routeUploadDetail(id: string | null): void {
      if (id) void router.transitionTo(`/entertainment/upload-detail/${encodeURIComponent(id)}`);
    },

    /** Deletes at once, without a question; the card leaves once the deletion is saved. */
    deletedata(record: StoreRecord): Promise<unknown> {
      // A failed deletion leaves the card as it was.
      return record.destroyRecord().catch(ignore('deleting the live'));
    },

    /** A new stream token, then the going-live screen; a failed request shows nothing. */
    createLive(): Promise<unknown> {
      return goingLive.run(() => {
        const request = store.createRecord<StoreRecord & { token: string | null }>('enttoken', { accesstoken: auth.accessToken });
        return request.save().then(
          () => {
            states.stream_token = request.token;
            void router.transitionTo('entertainment.create-live');
            return true;
          },
          // The error names the request only: the token and the access token never reach the log.
          () => {
            console.log('the stream token request failed');
            return false;
          },
        );
      });
    },
  };
}

export type LiveHomeController = ReturnType<typeof createLiveHomeController>;

export default defineController(createLiveHomeController);
