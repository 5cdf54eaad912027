// Phone-number verification for tests: every verification answers the scripted credential (or
// the scripted error); every call is recorded.
import type { PhoneAuth, PhoneCredential } from '../index';
import type { Recorder } from './record';

export interface FakePhoneAuthScript {
  /** The verification id answered; default "fake-verification-<n>". */
  verificationId?: string;
  /** The code the phone "read by itself"; left out by default. */
  code?: string;
  /** Verification fails with this error object (as a plugin's error). */
  error?: Record<string, unknown> | null;
}

export function createFakePhoneAuth(record: Recorder, initial: FakePhoneAuthScript = {}): { capability: PhoneAuth; control: FakePhoneAuthScript } {
  const script: FakePhoneAuthScript = { ...initial };
  let n = 0;
  const capability: PhoneAuth = {
    async verifyPhoneNumber(number, timeout, testCode) {
      record('phoneAuth', 'verifyPhoneNumber', [number, timeout, testCode]);
      if (script.error) throw { ...script.error };
      const credential: PhoneCredential = { verificationId: script.verificationId ?? `fake-verification-${++n}`, instantVerification: false };
      if (script.code !== undefined) credential.code = script.code;
      return credential;
    },
    async signInWithCredential(verificationId, code) {
      record('phoneAuth', 'signInWithCredential', [verificationId, code]);
    },
  };
  return { capability, control: script };
}
