// The notification list: the held notifications newest first, and the tap that marks one seen
// and opens its conversation.
import { computed } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { NotihistoryRecord } from '@/models';
import type { FileRecord } from '@/models/shapes';
import { errorMessage } from '@/helpers/error-message';

const newestFirst = (a: NotihistoryRecord, b: NotihistoryRecord) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0);

export function createNotificationController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = app.lookup('router');
  const held = store.peekAll<NotihistoryRecord>('notihistory');
  const sorted = computed(() => [...held].sort(newestFirst));

  return {
    get model(): readonly NotihistoryRecord[] {
      return sorted.value;
    },

    /** Marks the notification seen and, once the server has it, opens its conversation. */
    async goToChat(channelId: string, userUrl: FileRecord | null | undefined, id: string, type: string | null | undefined): Promise<void> {
      states.chatUser = userUrl ?? null;
      const record = store.peekRecord<NotihistoryRecord>('notihistory', id);
      if (!record) return;
      record.status = 'seen';
      try {
        await record.save();
      } catch (e) {
        console.log('marking the notification seen failed:', errorMessage(e));
        return;
      }
      states.call = false;
      states.chat_type = type ?? null;
      await router.transitionTo(`/user/chat/${encodeURIComponent(channelId)}`);
    },
  };
}

export type NotificationController = ReturnType<typeof createNotificationController>;

export default defineController(createNotificationController);
