// Phone-number verification in the browser, played against the stand-in: "sending" the SMS asks
// the stand-in for a verification id; the code to type is the one the stand-in prints at start.
import type { PhoneAuth, PhoneCredential } from '../index';
import { PlatformError } from '../errors';
import { serverHost } from './server-host';

export function createWebPhoneAuth(host: () => string = () => serverHost()): PhoneAuth {
  return {
    async verifyPhoneNumber(number) {
      const res = await fetch(`${host()}/__phone/verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ phone: number }),
      });
      const answer = (await res.json().catch(() => ({}))) as Partial<PhoneCredential> & { code?: string; message?: string };
      if (!res.ok || typeof answer.verificationId !== 'string') {
        throw new PlatformError(answer.message ?? `verification failed (${res.status})`, answer.code);
      }
      return { verificationId: answer.verificationId, instantVerification: false };
    },
    async signInWithCredential() {
      // The code is checked by the server's phone sign-in, not by the browser.
    },
  };
}
