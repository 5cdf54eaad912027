// Every group chat of the user, newest first, with more as the list's end nears.
import { computed } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { GrouplistRecord } from '@/models';
import { goToChatAction, newestFirst, ownId } from '@/components/user/chat-lists';

/**
 * Keeps a live view of the held grouplist records and shows those of type ChatGroup, sorted anew
 * whenever the records change. Pages from loadBelow reach the view through the store, and a failed
 * page is logged, so its promise still resolves.
 */
export function createGroupChatListController(app: Application) {
  const store = app.lookup('store');
  const groups = store.peekAll<GrouplistRecord>('grouplist');
  // The filter returns a new array, so the in-place sort leaves the store's own list untouched.
  const groupChats = computed(() => groups.filter((g) => g.type === 'ChatGroup').sort(newestFirst));
  return {
    get groupChats(): GrouplistRecord[] {
      return groupChats.value;
    },
    goToChat: goToChatAction(app),
    loadBelow(): Promise<void> {
      return store.queryPage('grouplist', { groupchat: ownId(app) ?? '' }).then(
        () => undefined,
        (e: unknown) => console.log('more group chats failed:', (e as Error)?.message ?? e),
      );
    },
  };
}

export type GroupChatListController = ReturnType<typeof createGroupChatListController>;

export default defineController(createGroupChatListController);
