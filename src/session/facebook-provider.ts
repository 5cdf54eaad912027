// The sign-in provider `fbnative`: the phone's native Facebook log-in, handing on its access token.
import type { Application } from '@/app/types';
import type { SessionProvider } from './session';
import type { FacebookSession } from './adapters';
import { errorMessage } from '@/helpers/error-message';

/**
 * Logs in through the platform's Facebook binding and returns the access token as `sessionToken`,
 * which `Session.open` hands to the adapter of the same name.
 */
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

export function fbnativeProvider(app: Application): SessionProvider & { open(): Promise<FacebookSession> } {
  const { facebook } = app.platform;
  return {
    async open() {
      try {
        await facebook.login(FACEBOOK_PERMISSIONS);
        return { sessionToken: await facebook.getAccessToken() };
      } catch (e) {
        console.log('FBNATIVE FAIL', errorMessage(e));
        // Rethrown so that `Session.open` rejects before it marks the session signed in.
        throw e;
      }
    },
  };
}
