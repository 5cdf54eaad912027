// The notification list: the held notifications newest first, and the tap that marks one seen
// and opens its conversation.
import { computed } from 'vue';
import type { Application } from '@/app/application';
import { defineController } from '@/router/define';
import type { NotihistoryRecord } from '@/models';
import type { FileRecord } from '@/models/shapes';
import { errorMessage } from '@/helpers/error-message';
import { createOneShot } from '@/helpers/one-shot';

const newestFirst = (a: NotihistoryRecord, b: NotihistoryRecord) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0);

export function createNotificationController(app: Application) {
  const store = app.lookup('store');
  const states = app.lookup('states');
  const router = app.lookup('router');
  const held = store.peekAll<NotihistoryRecord>('notihistory');
  const sorted = computed(() => [...held].sort(newestFirst));
  // A tap saves and leaves: one row's tap runs once per visit, however often rows are tapped.
  const opening = createOneShot();

  return {
    get model(): readonly NotihistoryRecord[] {
      return sorted.value;
    },

    /** The list's entry: a row may be opened again. */
    enter(): void {
      opening.free();
    },

    /** Marks the notification seen and, once the server has it, opens its conversation. */
    goToChat(channelId: string, userUrl: FileRecord | null | undefined, id: string, type: string | null | undefined): Promise<void> {
      return opening.run(async () => {
        states.chatUser = userUrl ?? null;
        const record = store.peekRecord<NotihistoryRecord>('notihistory', id);
        if (!record) return false;
        record.status = 'seen';
        try {
          await record.save();
        } catch (e) {
          console.log('marking the notification seen failed:', errorMessage(e));
          return false;
        }
        states.call = false;
        states.chat_type = type ?? null;
        void router.transitionTo(`/user/chat/${encodeURIComponent(channelId)}`);
        return true;
      });
    },
  };
}

export type NotificationController = ReturnType<typeof createNotificationController>;

export default defineController(createNotificationController);
