// The profile's controller: the shown person, his counts, the selected tab and its list, the
// wall, and the actions of the tabs, the header and the post cards.
import { computed, shallowReactive } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { RoutePath } from '@/router/route-table';
import { RequestError } from '@/data';
import type { BlockuserRecord, ChannelRecord, EnduserRecord, OnechannelRecord, OneuserRecord, ProfilesocialRecord, SimilaruserRecord, WalletRecord } from '@/models';
import type { FileRecord } from '@/models/shapes';
import { format } from '@/services/convertnumber';
import { directRequest } from '@/session/direct';
import { createOneShot } from '@/helpers/one-shot';
import type { ProfileModel } from './route';

export const TABS = { posts: 0, follower: 1, following: 2, group: 3 } as const;

const logged = (what: string) => (e: unknown) => console.log(`${what} failed:`, (e as Error)?.message ?? e);
const countText = (list: unknown) => format(Array.isArray(list) ? list.length : 0);
const newestFirst = (a: ProfilesocialRecord, b: ProfilesocialRecord) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0);

export function createProfileController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const go = (target: RoutePath) => void router.transitionTo(target);
  const path = (base: RoutePath, id: string): RoutePath => `${base}${encodeURIComponent(id)}`;

  const state = shallowReactive({
    shownId: '',
    tab: 0 as number,
    loading: false,
    /** A person who blocked the viewer is not shown. */
    blocked: false,
    /** The shown person's record: the counts follow its lists as saves and loads replace them. */
    person: null as EnduserRecord | null,
    get counts(): { follower: string; following: string; group: string } {
      const person = this.person;
      return { follower: countText(person?.follower), following: countText(person?.following), group: countText(person?.group) };
    },
  });

  const walls = store.peekAll<ProfilesocialRecord>('profilesocial');
  const wall = computed(() => walls.filter((p) => !p.isDeleted).sort(newestFirst));
  const wallets = store.peekAll<WalletRecord>('wallet');
  const ownWallets = computed(() => wallets.filter((w) => (w.userinfo as { id?: unknown } | null)?.id === auth.userId));

  // "message" and "Block" leave the screen: each runs once per visit, however often it is tapped.
  const messaging = createOneShot();
  const blocking = createOneShot();

  function showPosts(): void {
    state.tab = TABS.posts;
  }

  return {
    state,
    get own() {
      return state.shownId !== '' && state.shownId === auth.userId;
    },
    get persons() {
      return state.blocked ? [] : store.peekAll<EnduserRecord>('enduser');
    },
    get wall() {
      return wall.value;
    },
    get ownWallets() {
      return ownWallets.value;
    },
    get followers() {
      return store.peekAll<OneuserRecord>('oneuser');
    },
    get followings() {
      return store.peekAll<SimilaruserRecord>('similaruser');
    },
    get otherGroups() {
      return store.peekAll<ChannelRecord>('channel');
    },
    get ownGroups() {
      return store.peekAll<OnechannelRecord>('onechannel');
    },
    get currentid() {
      return auth.userId;
    },

    /** Every entry: the Posts tab, and the person whose lists the counts count. */
    enter(id: string, model: ProfileModel | undefined): void {
      state.shownId = id;
      state.blocked = model?.blocked ?? false;
      state.loading = false;
      messaging.free();
      blocking.free();
      showPosts();
      state.person = model?.person ?? null;
    },

    displayPost: showPosts,
    displayFollower(): Promise<unknown> {
      store.unloadAll('oneuser');
      state.loading = true;
      state.tab = TABS.follower;
      return store.query('oneuser', { id: state.shownId }).then(() => (state.loading = false), logged('followers'));
    },
    displayFollowing(): Promise<unknown> {
      store.unloadAll('similaruser');
      state.loading = true;
      state.tab = TABS.following;
      return store.query('similaruser', { id: state.shownId }).then(() => (state.loading = false), logged('followings'));
    },
    displayGroup(): Promise<unknown> {
      store.unloadAll('onechannel');
      store.unloadAll('channel');
      state.loading = true;
      state.tab = TABS.group;
      const done = () => (state.loading = false);
      return Promise.all([
        store.query('channel', { id: state.shownId }).then(done, logged('groups')),
        store.query('onechannel', { id: state.shownId, group: 'own' }).then(done, logged('own groups')),
      ]);
    },

    loadBelow: () => store.queryPage('profilesocial', { follow: state.shownId }).catch(logged('wall page')),
    loadBelowFollower: () => store.queryPage('oneuser', { id: state.shownId }).catch(logged('followers page')),
    loadBelowFollowing: () => store.queryPage('similaruser', { id: state.shownId }).catch(logged('followings page')),
    loadBelowgroup: () =>
      store.query('channel', { limitgroup: store.peekAll('channel').length, id: state.shownId }).catch(logged('groups page')),

    editInfo: (id: string) => go(path('/user/profile-info/', id)),
    createPost: () => go('/discuss/create-social'),
    createClientGroup: () => go('/user/create-group'),
    goToReport: (id: string) => go(path('/user/post-report/', id)),
    shareSocial: (id: string) => go(path('/discuss/share-social/', id)),
    editSocial: (id: string) => go(path('/discuss/edit-social/', id)),
    goToDiscuss: (id: string) => go(path('/discuss/chat/', id)),
    reportuserroute: (id: string) => go(path('/user/user-report/', id)),
    routetoblocklist: (id: string) => go(path('/user/blockuserlist/', id)),

    goToProfiles(id: string): void {
      if (id === state.shownId) return;
      showPosts();
      store.unloadAll('profilesocial');
      go(path('/user/profile/', id));
    },
    goToGroups(id: string): void {
      showPosts();
      store.unloadAll('groupsocial');
      store.unloadAll('onechannel');
      go(path('/user/group/', id));
    },

    /** Deletes an own wall post (and the feed's copy); its files go only with an ordinary post. */
    async deleteSocial(post: { id: string | null }): Promise<void> {
      const id = String(post.id ?? '');
      const record = store.peekRecord<ProfilesocialRecord>('profilesocial', id);
      if (!record) return;
      // The card leaves the wall at once; the feed's copy is the same post on the server, so its
      // deletion goes first and a wall copy already gone counts as deleted.
      record.deleteRecord();
      const feedCopy = store.peekRecord('social', id);
      if (feedCopy) await feedCopy.destroyRecord().catch(logged('deleting the feed copy'));
      try {
        await record.save();
      } catch (e) {
        if (!(e instanceof RequestError && e.status === 404)) return logged('deleting the post')(e);
        store.unloadRecord(record);
      }
      if (record.sharePost === true || record.previous_state === 'CRS') return;
      const files = Array.isArray(record.postImg) ? (record.postImg as FileRecord[]) : [];
      await Promise.all(
        files.map((file) => directRequest(app, 'POST', '/upload/remove', { fileid: file.file_name }).catch(logged('removing a file'))),
      );
    },

    /** The private chat of the two users, found or made by the server, then its conversation. */
    messageUser(id: string, ownId: string, userUrl: FileRecord | null | undefined, username: string | null | undefined): Promise<void> {
      return messaging.run(async () => {
        states.chatUser = userUrl ?? null;
        states.chatUserName = username ?? null;
        const channel = await store.queryRecord('onechannel', { id, other_id: ownId }).catch(logged('finding the chat'));
        if (!channel?.id) return false;
        go(path('/user/chat/', channel.id));
        return true;
      });
    },

    /**
     * Blocks the person: the own block record names him; the feed loads afresh; the own block
     * list, which shows him, takes the profile's place once the block is saved (a step back could
     * land on a form).
     */
    blockUser(id: string): Promise<void> {
      return blocking.run(async () => {
        let record: BlockuserRecord;
        try {
          record = await store.findRecord<BlockuserRecord>('blockuser', String(auth.userId ?? ''));
        } catch (e) {
          logged('finding the block record')(e);
          return false;
        }
        record.blockuser = id;
        const saved = record.save();
        store.unloadAll('social');
        try {
          await saved;
        } catch (e) {
          logged('blocking')(e);
          return false;
        }
        void router.replaceWith(path('/user/blockuserlist/', String(auth.userId ?? '')));
        return true;
      });
    },
  };
}

export type ProfileController = ReturnType<typeof createProfileController>;

export default defineController(createProfileController);
