// Cloud push messaging for tests: not built yet; every call is recorded and rejects with "not available yet: push".
import type { Push } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakePush(record: Recorder): Push {
  return unavailableCapability<Push>('push', { createChannel: true, getToken: true, onTokenRefresh: true, onMessage: true }, (method, args) => record('push', method, args));
}
