// The group page's controller: the group's counts, the owner flag, the three tabs and their
// lists, ban and unban, join and leave, and the actions of the post cards.
import { computed, shallowReactive } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { RoutePath } from '@/router/route-table';
import type { ChannelRecord, GroupsocialRecord, NowuserRecord, OneuserRecord } from '@/models';
import { format } from '@/services/convertnumber';
import { banUser as notBanned } from '@/helpers/ban-user';
import { errorMessage } from '@/helpers/error-message';
import { actionOfLabel, followChanges } from '@/components/user/follow-changes';

export type RowKind = 'ban' | 'unban';

const logged = (what: string) => (e: unknown) => console.log(`${what} failed:`, errorMessage(e));
const idsOf = (list: unknown): string[] => (Array.isArray(list) ? list.map(String) : []);
const newestFirst = (a: GroupsocialRecord, b: GroupsocialRecord) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0);

export function createGroupController(app: Application) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const go = (target: RoutePath) => void router.transitionTo(target);
  const path = (base: RoutePath, id: string): RoutePath => `${base}${encodeURIComponent(id)}`;

  const groups = store.peekAll<ChannelRecord>('channel');
  // The counts follow the held group as joins and bans bring its lists again: the members are
  // those of its list who are not banned, as the member list shows them.
  const counts = computed(() => {
    const group = groups[0];
    const banned = new Set(idsOf(group?.banuser_list));
    return { memberCount: format(idsOf(group?.userlist).filter((id) => !banned.has(id)).length), bunCount: format(banned.size) };
  });
  const state = shallowReactive({
    currentid: '',
    userID: '',
    members: [] as string[],
    get memberCount(): string {
      return counts.value.memberCount;
    },
    get bunCount(): string {
      return counts.value.bunCount;
    },
    isOwner: false,
    postDisplay: true,
    memberDisplay: false,
    banDisplay: false,
    selectedBasicTab: 0,
  });

  /** Brings the group's record again, so that its counts show what a join or a ban changed. */
  const refreshGroup = () =>
    store.findRecord<ChannelRecord>('channel', state.currentid, { reload: true }).then(() => undefined, logged('the group'));
  const posts = store.peekAll<GroupsocialRecord>('groupsocial');
  const sorted = computed(() => posts.filter((p) => !p.isDeleted).sort(newestFirst));

  function showTab(tab: 0 | 1 | 2): void {
    state.postDisplay = tab === 0;
    state.memberDisplay = tab === 1;
    state.banDisplay = tab === 2;
    state.selectedBasicTab = tab;
  }

  const members = () => store.query('oneuser', { group_id: state.currentid });
  const banned = () => store.query('nowuser', { group_id: state.currentid });

  return {
    state,
    get groups(): readonly ChannelRecord[] {
      return groups;
    },
    get posts(): readonly GroupsocialRecord[] {
      return sorted.value;
    },
    get memberList(): readonly OneuserRecord[] {
      return store.peekAll<OneuserRecord>('oneuser');
    },
    get banList(): readonly NowuserRecord[] {
      return store.peekAll<NowuserRecord>('nowuser');
    },
    /** The signed-in user is on the group's ban list. */
    get banned(): boolean {
      return !notBanned(groups[0]?.banuser_list, state.userID);
    },

    /** Every entry: the group's counts and owner as loaded, and the Posts tab. */
    enter(id: string, group: ChannelRecord | undefined): void {
      const held = group ?? groups[0];
      state.currentid = id;
      state.userID = String(auth.userId ?? '');
      state.members = idsOf(held?.userlist);
      const owner = (groups[0]?.userinfo as { userId?: unknown } | null | undefined)?.userId;
      state.isOwner = state.userID !== '' && owner !== undefined && owner !== null && String(owner) === state.userID;
      // The member and ban lists were dropped with the entry: the page opens on its posts.
      showTab(0);
    },

    displayPost: () => showTab(0),
    displayMember(): Promise<unknown> {
      store.unloadAll('oneuser');
      showTab(1);
      return members().catch(logged('members'));
    },
    displayBan(): Promise<unknown> {
      store.unloadAll('nowuser');
      showTab(2);
      return banned().catch(logged('ban list'));
    },
    loadBelow: () => store.queryPage('groupsocial', { follow: state.currentid, group: 'group' }).catch(logged('posts page')),
    loadBelowMember: () => store.queryPage('oneuser', { group_id: state.currentid }).catch(logged('members page')),
    loadBelowBan: () => store.queryPage('nowuser', { group_id: state.currentid }).catch(logged('ban list page')),

    /** Bans a member or lifts a ban; the list of that tab loads its first page again, the group its counts. */
    async banUser(userId: string, groupId: string, kind: RowKind): Promise<void> {
      const type = kind === 'ban' ? 'oneuser' : 'nowuser';
      try {
        await store.query(type, { option: kind, banID: userId, channelid: groupId });
      } catch (e) {
        return logged(kind)(e);
      }
      store.unloadAll(type);
      await Promise.all([store.query(type, { group_id: groupId }).catch(logged(`${type} after ${kind}`)), refreshGroup()]);
    },

    /**
     * The header's join button: its label says what a tap does. Answers the label the button
     * shows next, or null when the label asks for nothing.
     */
    changeStatus(groupId: string, kind: 'news', label: string | null = document.getElementById('click')?.textContent ?? null): string | null {
      const action = actionOfLabel(label);
      if (!action) return null;
      void followChanges(app, groupId, kind, action, null, 'follow').then(refreshGroup);
      return action === 'check' ? 'Unfollow' : 'Follow';
    },

    createPost: (groupId: string) => go(path('/discuss/create-grouppost/', groupId)),
    goToDiscuss: (id: string) => go(path('/discuss/chat/', id)),
    shareSocial: (id: string) => go(path('/discuss/share-social/', id)),
    editSocial: (id: string) => go(path('/discuss/edit-social/', id)),
    goToReport: (id: string) => go(path('/user/post-report/', id)),
    goToGroups: () => undefined,
    goToProfiles(id: string): void {
      showTab(0);
      store.unloadAll('social');
      go(path('/user/profile/', id));
    },

    /** Deletes a post of the group at once; its files stay. */
    deleteSocial(post: { id: string | null }): Promise<void> {
      const record = store.peekRecord<GroupsocialRecord>('groupsocial', String(post.id ?? ''));
      if (!record) return Promise.resolve();
      return record.destroyRecord().then(() => undefined, logged('deleting the post'));
    },
  };
}

export type GroupController = ReturnType<typeof createGroupController>;

export default defineController(createGroupController);
