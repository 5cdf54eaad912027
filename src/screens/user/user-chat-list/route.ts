// The full private-chat list's load: the first page, added to the chats held.
import { defineRoute } from '@/router/define';
import { ownId } from '@/components/user/chat-lists';

export default defineRoute({
  async model(_params, { app }) {
    const id = ownId(app);
    // Reached only from the chat list; without a user the entry fails like any failed load.
    if (id === null) throw new Error('the private chats need a signed-in user');
    await app.lookup('store').queryRecord('chatlist', { following: id });
  },
});
