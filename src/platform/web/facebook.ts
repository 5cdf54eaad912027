// Native Facebook sign-in in the browser: not built yet; every call rejects with "not available yet: facebook".
import type { Facebook } from '../index';
import { unavailableCapability } from '../errors';

export function createWebFacebook(): Facebook {
  return unavailableCapability<Facebook>('facebook', { login: true, getAccessToken: true, api: true, logout: true });
}
