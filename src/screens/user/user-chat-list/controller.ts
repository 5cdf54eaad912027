// Every private chat shown, newest first, with more as the list's end nears.
import { computed } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { ChatlistRecord } from '@/models';
import { goToChatAction, newestFirst, ownId, visiblePrivateChats } from '@/components/user/chat-lists';
import { loadMoreChats } from '../chat-list/controller';

export function createUserChatListController(app: Application) {
  const auth = app.lookup('auth');
  const chats = app.lookup('store').peekAll<ChatlistRecord>('chatlist');
  // The computed reruns the filter and the sort only after reactive data they read has changed, so
  // repeated reads in between share one sorted array.
  const privateChats = computed(() => visiblePrivateChats(chats, auth).sort(newestFirst));
  return {
    // A getter, so that each read reaches the computed's current value; a plain property would
    // keep the list as it stood when the controller was created.
    get privateChats(): ChatlistRecord[] {
      return privateChats.value;
    },
    get currentid(): string | null {
      return ownId(app);
    },
    goToChat: goToChatAction(app),
    loadBelow: () => loadMoreChats(app),
  };
}

export type UserChatListController = ReturnType<typeof createUserChatListController>;

export default defineController(createUserChatListController);
