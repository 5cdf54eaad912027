// The frame's start-up hooks: device ready (splash, sound, permissions), the breaking-news load,
// the signed-in block and the back-button handler.
import { defineRoute, type HookContext } from '@/router/define';
import type { Application } from '@/app/types';
import { signedInBlock } from './signed-in';
import { installBackButton } from './back-button';
import { errorMessage } from '@/helpers/error-message';
import { FRAME_FIRST_LOAD } from '@/app/first-loads';

export const SPLASH_MS = 6000;

/**
 * The splash and the sound start together, but the permission dialog waits until the sound's
 * promise resolves. If the sound fails, permissions are not requested in this run.
 */
function onDeviceReady(app: Application): void {
  const { splash, sound, permissions } = app.platform;
  splash.show();
  sound.play('nuvra.wav').then(
    () => {
      console.log('we can request permissions');
      permissions.request(['camera', 'storage', 'audio']).then(
        (statuses) => {
          for (const s of statuses) if (!s.granted) console.warn('error');
        },
        () => undefined, // no permissions facility: no request, no message
      );
    },
    (e: unknown) => console.log('start-up sound failed:', e),
  );
  // Independent of the sound and the permissions, so neither a failure nor an unanswered dialog
  // can keep the splash up.
  setTimeout(() => splash.hide(), SPLASH_MS);
}

export default defineRoute({
  beforeModel({ app, router }: HookContext) {
    app.platform.device.onDeviceReady(() => onDeviceReady(app));
    const bus = app.lookup('messagebus');
    bus.stop('postupdates');
    bus.stop('updateBreakingNews');
    // The load is returned so that the router can wait for it. Its `catch` turns a failure into a
    // normal result after starting the move to "maintain", so the hook itself does not reject.
    return app
      .lookup('store')
      .findAll(FRAME_FIRST_LOAD.type)
      .catch((e: unknown) => {
        console.error('breaking news failed to load:', errorMessage(e));
        void router.replaceWith('maintain');
      });
  },
  model(_params, { app }) {
    if (app.lookup('session').isAuthenticated === true) signedInBlock(app);
  },
  afterModel(_model, { app }) {
    // Safe to repeat on a later entry: an application already registered is skipped.
    installBackButton(app);
  },
});
