// The notification list's hooks: the held notifications and counts dropped (the bell empties),
// the user's notifications loaded, the other screens' channels stopped and the list's own started.
import { defineRoute } from '@/router/define';
import type { NotificationController } from './controller';

/** Channels the list stops before it starts its own. */
export const STOPPED_CHANNELS = [
  'updateNoti/*',
  'updateNotiCount/*',
  'postupdates',
  'headlineUpdates',
  'similarheadlineUpdates',
  'updatesocials/*',
  'entlivevideoupload',
  'entliveupdate',
  'commentupdates',
];

export default defineRoute<void, NotificationController>({
  async model(_params, { app }) {
    const store = app.lookup('store');
    store.unloadAll('notihistory');
    store.unloadAll('noticount');
    const userId = app.lookup('auth').userId;
    if (userId) await store.query('notihistory', { user_id: userId, status: 'All' });
  },
  setupController(controller, _model, { app }) {
    controller.enter();
    const bus = app.lookup('messagebus');
    for (const path of STOPPED_CHANNELS) bus.stop(path);
    const userId = String(app.lookup('auth').userId ?? '');
    if (app.lookup('session').isAuthenticated !== true || !userId) return;
    bus.start('updateNoti/' + encodeURIComponent(userId), 'notihistory');
    bus.start('updateNotiCount/' + encodeURIComponent(userId), 'noticount');
  },
});
