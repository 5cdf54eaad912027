// Phone-number verification by SMS in the browser: not built yet; every call rejects with "not available yet: phoneAuth".
import type { PhoneAuth } from '../index';
import { unavailableCapability } from '../errors';

export function createWebPhoneAuth(): PhoneAuth {
  return unavailableCapability<PhoneAuth>('phoneAuth', { verifyPhoneNumber: true, signInWithCredential: true });
}
