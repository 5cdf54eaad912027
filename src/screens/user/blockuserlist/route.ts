// The block list's hooks: only the own list; it is asked for without waiting and fills as it arrives.
import { defineRoute } from '@/router/define';
import { notOwn } from '../own-only';

export default defineRoute({
  model({ user_id }, ctx) {
    if (notOwn(user_id, ctx)) return;
    const store = ctx.app.lookup('store');
    store.unloadAll('blockuser');
    store.query('blockuser', { user_id: user_id ?? '' }).catch((e: unknown) => console.log('block list failed:', (e as Error)?.message ?? e));
  },
});
