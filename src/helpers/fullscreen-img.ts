// `fullscreen-img` (no template uses it): a video with a poster as it is, else the API host + the path.
import { hostAddress, type HelperEnv } from './proxy-url';

export function fullscreenImg<T extends { poster?: unknown }>(env: HelperEnv, value: T | string | null | undefined): T | string {
  if (typeof value === 'object' && value !== null && value.poster) return value;
  return hostAddress(env, typeof value === 'string' ? value : '');
}
