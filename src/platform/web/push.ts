// Cloud push messaging in the browser: not built yet; every call rejects with "not available yet: push".
import type { Push } from '../index';
import { unavailableCapability } from '../errors';

export function createWebPush(): Push {
  return unavailableCapability<Push>('push', { createChannel: true, getToken: true, onTokenRefresh: true, onMessage: true });
}
