// The toolbar's and the shortcut menu's fields and actions, spread into the frame's controller.
import type { Target } from '@/router/navigator';
import { shallowReactive, shallowRef, watch, type WatchStopHandle } from 'vue';
import type { Application } from '@/app/types';
import type { FileRecord } from '@/services/auth';
import { fontObserver } from '@/services/font-observer';
import { arrowBack } from './back-button';
import { isEnter } from '@/helpers/is-enter';

/** The frame controller's own fields that the toolbar and the bottom bar share. */
export interface FrameState {
  /** Set by a shortcut choice so that the Social tab's handling of the same tap skips the feed. */
  subRoute: boolean;
  /** The shortcut menu above the Social tab is open. */
  menuOpen: boolean;
}

/** The fields the toolbar reads; they follow `states`, `auth` and the store. */
export interface ToolbarState {
  /** "ChatGroup" for a group chat. */
  readonly checktype: string | null;
  /** The held `groupchat` records, read again whenever `states.groupChat` flips. */
  readonly groupUser: readonly { user_url?: FileRecord | null }[];
  readonly chatUserProfile: FileRecord | null;
  readonly chatName: string | null;
  readonly channelname: string | null;
  /** The signed-in user's picture. */
  readonly currentUser: FileRecord | null;
  /** The people-search text. */
  startupsearchData: string;
  /** The people-search field is open. */
  startup_showHide: boolean;
}


export function toolbarActions(app: Application, frame: FrameState) {
  const states = app.lookup('states');
  const auth = app.lookup('auth');
  const store = app.lookup('store');
  const router = app.lookup('router');
  const go = (target: Target) => void router.transitionTo(target);

  const input = shallowReactive({ startupsearchData: '', startup_showHide: false });
  const groupUser = shallowRef<readonly { user_url?: FileRecord | null }[]>([]);
  const readGroupUsers = () => (groupUser.value = [...store.peekAll('groupchat')] as { user_url?: FileRecord | null }[]);
  readGroupUsers();
  watch(() => states.groupChat, readGroupUsers, { flush: 'sync' });

  const toolbarState: ToolbarState = {
    get checktype() {
      return states.chat_type;
    },
    get groupUser() {
      return groupUser.value;
    },
    get chatUserProfile() {
      return states.chatUser;
    },
    get chatName() {
      return states.chatUserName;
    },
    get channelname() {
      return states.groupname;
    },
    get currentUser() {
      return auth.user_url;
    },
    get startupsearchData() {
      return input.startupsearchData;
    },
    set startupsearchData(text: string) {
      input.startupsearchData = text;
    },
    get startup_showHide() {
      return input.startup_showHide;
    },
    set startup_showHide(open: boolean) {
      input.startup_showHide = open;
    },
  };

  /** The people-search field's font follows its text. */
  const copy: WatchStopHandle = fontObserver(app.lookup('detectfont'), () => input.startupsearchData, 'search');

  const closeMenuForChoice = () => {
    frame.subRoute = true;
    frame.menuOpen = false;
  };
  const ownId = () => (auth.userId === null || auth.userId === undefined || auth.userId === '' ? null : String(auth.userId));

  return {
    toolbarState,
    copy,

    backToRoute: () => arrowBack(app),
    routeToCategory: () => go('news.category'),
    /** The own profile from the feed: the feed's posts make way for the profile's. */
    routeToWall() {
      store.unloadAll('social');
      const id = ownId();
      if (id) go(`/user/profile/${encodeURIComponent(id)}`);
    },
    /** The chat list, from the toolbar (menu closed) or the shortcut menu. */
    routeToChat() {
      if (frame.menuOpen) closeMenuForChoice();
      go('user.chat-list');
    },
    /** A new group chat. */
    routeToGroup() {
      states.groupedit = false;
      states.channel_id = '';
      go('user.groupchat');
    },
    gotogroupdetail() {
      const open = states.channel_id;
      const id = typeof open === 'object' && open !== null ? open.channel_id : undefined;
      if (id) go(`/user/group-chat-detail/${encodeURIComponent(id)}`);
    },
    routeToNoti: () => go('notification'),
    /** Enter in the people search lists the people found on the start screen. */
    userReceived(event: KeyboardEvent) {
      if (!isEnter(event)) return;
      event.preventDefault();
      states.searchUsers = input.startupsearchData;
      go('startup');
    },
    startup_fullSearch() {
      input.startup_showHide = !input.startup_showHide;
    },
    startup_clearData() {
      input.startupsearchData = '';
      states.searchUsers = '';
      states.searchClear = !states.searchClear;
    },

    /** The bar always shows with the shortcut menu closed when it is drawn. */
    closeShortcutMenu() {
      frame.menuOpen = false;
    },
    /** A press held on the Social tab opens a closed shortcut menu and closes an open one. */
    longPress() {
      frame.menuOpen = !frame.menuOpen;
    },
    /** The own profile from the shortcut menu; the profile returns to its posts tab. */
    routeToProfile() {
      states.chooser = !states.chooser;
      const id = ownId();
      if (!id) return;
      const ownProfileShown = states.profileId !== null && String(states.profileId) === id && router.shown.name === 'user.profile';
      if (!ownProfileShown) store.unloadAll('social');
      if (!frame.menuOpen) return;
      closeMenuForChoice();
      go(`/user/profile/${encodeURIComponent(id)}`);
    },
    /** The people search on the start screen, from the shortcut menu. */
    routeToSearch() {
      if (!frame.menuOpen) return;
      closeMenuForChoice();
      go('startup');
    },
  };
}

export type ToolbarActions = ReturnType<typeof toolbarActions>;
