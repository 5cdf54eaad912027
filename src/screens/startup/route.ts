// The start screen's entry rules that every sign-in road relies on: a signed-in user who has not
// accepted the terms is sent to them, a visitor who is not signed in to the sign-in screen.
// (The start screen's suggestions and people search come with the people screens.)
import { defineRoute } from '@/router/define';

export default defineRoute({
  beforeModel({ app, router }) {
    const session = app.lookup('session');
    if (!session.isAuthenticated) return router.replaceWith('login');
    if (!app.lookup('auth').agree) return router.replaceWith('/agreements/agree');
  },
});
