// Phone-number verification by SMS on Firebase Authentication. The plugin sends the SMS and answers
// through events: the code was sent (a verification id), the phone read the SMS itself (the code too),
// or it failed. The server checks the code; the plugin's answers are never logged.
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { FirebaseAuthentication } from './firebase-plugins';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PhoneAuth, PhoneCredential } from '../index';
import { PlatformError } from '../errors';

type Plugin = Pick<FirebaseAuthenticationPlugin, 'addListener' | 'signInWithPhoneNumber' | 'confirmVerificationCode'>;

/** How long the phone may take to answer a verification request before the app hears an error. */
export const ANSWER_WAIT_MS = 60_000;

export function createPhonePhoneAuth(plugin: Plugin = FirebaseAuthentication): PhoneAuth {
  return {
    async verifyPhoneNumber(number, timeout) {
      const handles: Promise<PluginListenerHandle>[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      const answer = new Promise<PhoneCredential>((resolve, reject) => {
        // A phone that never answers (no Play services, no network) must not leave the screen waiting.
        timer = setTimeout(() => reject(new PlatformError('the phone gave no answer to the verification request')), ANSWER_WAIT_MS);
        handles.push(
          plugin.addListener('phoneCodeSent', (e) => resolve({ verificationId: e.verificationId, instantVerification: false })),
          // Verified at once, without an SMS to wait for: there is no verification id then.
          plugin.addListener('phoneVerificationCompleted', (e) => resolve({ verificationId: '', code: e.verificationCode, instantVerification: true })),
          plugin.addListener('phoneVerificationFailed', (e) => reject(new PlatformError(e.message))),
        );
      });
      answer.catch(() => undefined);
      try {
        await Promise.all(handles);
        // Timeout 0 turns the SMS auto-retrieval off. The fixed test code of test numbers lives in the Firebase project.
        await plugin.signInWithPhoneNumber({ phoneNumber: number, timeout });
        return await answer;
      } catch (e) {
        throw e instanceof PlatformError ? e : new PlatformError(e instanceof Error ? e.message : String(e), (e as { code?: string })?.code);
      } finally {
        clearTimeout(timer);
        for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
      }
    },
    async signInWithCredential(verificationId, code) {
      await plugin.confirmVerificationCode({ verificationId, verificationCode: code });
    },
  };
}
