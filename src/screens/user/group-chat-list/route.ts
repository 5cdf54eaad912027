// The full group-chat list's hooks: the sign-in check and the first page of the user's group chats, afresh.
import { defineRoute } from '@/router/define';

export default defineRoute({
  beforeModel({ app, router }) {
    if (!app.lookup('session').isAuthenticated) return router.replaceWith('login');
  },
  async model({ groupchat }, { app }) {
    if (!app.lookup('session').isAuthenticated) return;
    const store = app.lookup('store');
    store.unloadAll('grouplist');
    await store.queryRecord('grouplist', { groupchat: groupchat ?? '' });
  },
});
