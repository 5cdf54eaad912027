// The full list of community groups: the held groups cleared and the first answer waited for.
import { defineRoute } from '@/router/define';

export default defineRoute({
  async model(_params, { app }) {
    const store = app.lookup('store');
    store.unloadAll('channel');
    await store.query('channel', { user_id: String(app.lookup('auth').userId ?? '') });
  },
});
