// Native Facebook sign-in for tests: not built yet; every call is recorded and rejects with "not available yet: facebook".
import type { Facebook } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeFacebook(record: Recorder): Facebook {
  return unavailableCapability<Facebook>('facebook', { login: true, getAccessToken: true, api: true, logout: true }, (method, args) => record('facebook', method, args));
}
