// The post search's hooks: the held posts go, the text is kept for the heading, and the
// server's matches become the held posts. A failed search opens the connection-problem screen.
import { defineRoute } from '@/router/define';
import type { SocialSearchController } from './controller';

export default defineRoute<void, SocialSearchController>({
  async model({ search }, { app }) {
    const store = app.lookup('store');
    store.unloadAll('social');
    // The router hands the path segment over decoded.
    const text = search ?? '';
    app.lookup('states').socialSearch = text;
    await store.query('social', { current_id: app.lookup('auth').userId, search: text });
  },
});
