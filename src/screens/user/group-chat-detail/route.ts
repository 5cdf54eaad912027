// The group chat details' load: the members of the group chat of the path, afresh, with its own
// record. A chat that is not a group chat has no details: the entry goes back one step.
import { defineRoute } from '@/router/define';
import type { ChannelRecord } from '@/models';
import { GROUP_CHAT } from '@/components/user/chat-lists';
import type { GroupChatDetail } from './controller';

export default defineRoute<string, GroupChatDetail>({
  async model({ channel_id }, { app, router }) {
    const store = app.lookup('store');
    const channelId = channel_id ?? '';
    store.unloadAll('groupchat');
    await store.query('groupchat', { channel_id: channelId, check: 'group' });
    if (store.peekRecord<ChannelRecord>('channel', channelId)?.type !== GROUP_CHAT) {
      router.back(1);
      // The entry is given up: the step back replaces it.
      return new Promise<never>(() => undefined);
    }
    return channelId;
  },
  setupController(controller, channelId) {
    controller.setup(channelId);
  },
});
