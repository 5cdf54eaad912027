// The start screen's entry load: the held suggestions cleared, the bell's channel restarted, and
// the celebrities, the users and the public groups asked for together.
import type { Application } from '@/app/application';

export async function loadStartup(app: Application): Promise<void> {
  const store = app.lookup('store');
  const bus = app.lookup('messagebus');
  const userId = String(app.lookup('auth').userId ?? '');
  store.unloadAll('celebrity');
  bus.stop('updateNotiCount/*');
  bus.start('updateNotiCount/' + userId, 'noticount');
  await Promise.all([
    store.query('celebrity', { role: 'celebrity', startup: true }),
    store.query('celebrity', { role: 'User', startup: true }),
    store.query('channel', { type: 'public', user_id: userId }),
  ]);
}
