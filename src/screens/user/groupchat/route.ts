// The group chat editor's load: the people the user follows, as contacts, afresh.
import { defineRoute } from '@/router/define';
import { ownId } from '@/components/user/chat-lists';
import type { GroupChatEditor } from './controller';

export default defineRoute<void, GroupChatEditor>({
  async model(_params, { app }) {
    const store = app.lookup('store');
    store.unloadAll('enduser');
    await store.queryRecord('chatlist', { following_only: ownId(app) ?? '' });
  },
  setupController(controller) {
    controller.enter();
    controller.buildContacts();
  },
});
