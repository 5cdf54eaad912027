// Phone-number verification by SMS for tests: not built yet; every call is recorded and rejects with "not available yet: phoneAuth".
import type { PhoneAuth } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakePhoneAuth(record: Recorder): PhoneAuth {
  return unavailableCapability<PhoneAuth>('phoneAuth', { verifyPhoneNumber: true, signInWithCredential: true }, (method, args) => record('phoneAuth', method, args));
}
