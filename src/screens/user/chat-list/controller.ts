// The chat list: the private chats shown (by their parties' status, then newest first), every
// held group chat, the tiles' action and the "See More" links; more private chats as the end nears.
import { computed } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { ChatlistRecord, GrouplistRecord } from '@/models';
import { byStatusThenNewest, goToChatAction, ownId, visiblePrivateChats } from '@/components/user/chat-lists';

/** The next page of private chats: `limit` counts every held chat-list record. */
export function loadMoreChats(app: Application): Promise<void> {
  return app
    .lookup('store')
    .queryPage('chatlist', { following: ownId(app) ?? '' })
    .then(
      () => undefined,
      (e: unknown) => console.log('more chats failed:', (e as Error)?.message ?? e),
    );
}

export function createChatListController(app: Application) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const chats = store.peekAll<ChatlistRecord>('chatlist');
  const privateChats = computed(() => visiblePrivateChats(chats, auth).sort(byStatusThenNewest));

  return {
    get privateChats(): ChatlistRecord[] {
      return privateChats.value;
    },
    get groupChats(): readonly GrouplistRecord[] {
      return store.peekAll<GrouplistRecord>('grouplist');
    },
    get currentid(): string | null {
      return ownId(app);
    },
    goToChat: goToChatAction(app),
    routeToUserList(): void {
      void router.transitionTo('/user/user-chat-list');
    },
    routeToGroupList(): void {
      void router.transitionTo(`/user/group-chat-list/${encodeURIComponent(ownId(app) ?? '')}`);
    },
    loadBelow: () => loadMoreChats(app),
  };
}

export type ChatListController = ReturnType<typeof createChatListController>;

export default defineController(createChatListController);
