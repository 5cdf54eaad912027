// The start screen's hooks: a visitor who is not signed in goes to the sign-in screen, a user who
// has not accepted the terms to them; then the suggestions and the groups are loaded.
import { defineRoute } from '@/router/define';
import type { StartupController } from './controller';
import { loadStartup } from './load';

export default defineRoute<void, StartupController>({
  beforeModel({ app, router }) {
    const session = app.lookup('session');
    if (!session.isAuthenticated) return router.replaceWith('login');
    if (!app.lookup('auth').agree) return router.replaceWith('/agreements/agree');
  },
  model(_params, { app }) {
    // Sent elsewhere by the hook before: nothing to load.
    if (!app.lookup('session').isAuthenticated || !app.lookup('auth').agree) return;
    return loadStartup(app);
  },
  setupController(controller) {
    controller.setup();
  },
});
