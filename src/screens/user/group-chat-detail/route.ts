// The group chat details' load: the members of the group chat of the path, afresh, with its own record.
import { defineRoute } from '@/router/define';
import type { GroupChatDetail } from './controller';

export default defineRoute<string, GroupChatDetail>({
  async model({ channel_id }, { app }) {
    const store = app.lookup('store');
    const channelId = channel_id ?? '';
    store.unloadAll('groupchat');
    await store.query('groupchat', { channel_id: channelId, check: 'group' });
    return channelId;
  },
  setupController(controller, channelId) {
    controller.setup(channelId);
  },
});
