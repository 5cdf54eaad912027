// The chat list's hooks: the sign-in check, the news and feed channels stopped, and the two
// first loads (the group chats afresh, the private chats added to those held).
import { defineRoute } from '@/router/define';
import { ownId } from '@/components/user/chat-lists';
import type { ChatListController } from './controller';

export const STOPPED_CHANNELS = ['postupdates', 'headlineUpdates', 'similarheadlineUpdates', 'updatesocials/*', 'updatediscusses/*'];

export default defineRoute<void, ChatListController>({
  beforeModel({ app, router }) {
    if (!app.lookup('session').isAuthenticated) return router.replaceWith('login');
    const bus = app.lookup('messagebus');
    for (const path of STOPPED_CHANNELS) bus.stop(path);
  },
  async model(_params, { app }) {
    if (!app.lookup('session').isAuthenticated) return;
    const store = app.lookup('store');
    const id = ownId(app) ?? '';
    store.unloadAll('grouplist');
    await Promise.all([store.queryRecord('grouplist', { groupchat: id }), store.queryRecord('chatlist', { following: id })]);
  },
});
