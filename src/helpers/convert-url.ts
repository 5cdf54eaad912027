// `convert-url`: the display address of a stored file or a path, by the kind of picture.
import type { FileRecord } from '@/models/shapes';
import { hostAddress, hostPicture, NO_IMAGE, type HelperEnv } from './proxy-url';

export { NO_IMAGE };

export type ConvertUrlKind = 'profile' | 'detail' | 'live' | 'news';

/** The default group icon, served by the API host as it is. */
export const NEWS_ICON = '/newsicon-152638131195e859a2d78b4cd968a5b8.png';

function isRecord(value: unknown): value is FileRecord {
  return typeof value === 'object' && value !== null;
}

/**
 * The first rule that applies gives the address. Path rules apply to text values only, so a
 * record never turns into "[object Object]"; a value no rule fits gives the API host alone,
 * an address that shows no picture, so the element's fallback applies. A path that would lead
 * off the API host or break the proxy address gives the no-image picture.
 */
export function convertUrl(env: HelperEnv, value: FileRecord | string | null | undefined, kind?: ConvertUrlKind | string | null): string {
  const api = env.apiHost;
  if (value === null || value === undefined) return api;
  const file = isRecord(value) ? value : undefined;
  const path = typeof value === 'string' ? value : undefined;

  if (file?.poster) return hostPicture(env, file.poster, 300, 200, 'custom');
  if (file?.web_url === NEWS_ICON) return api + NEWS_ICON;
  if (kind === 'profile') return hostPicture(env, file?.web_url ?? path ?? '', 100, 150, 'scale');
  if (file?.web_url) return hostPicture(env, file.web_url, 100, 150, 'custom');
  if (kind === 'detail' && path !== undefined) return hostPicture(env, path, 400, 300, 'custom');
  if (kind === 'live' && path !== undefined) return env.liveHost + path;
  if (file?.web_url === '') return NO_IMAGE;
  if (kind === 'news' && path !== undefined) return hostPicture(env, path, 800, 700, 'custom');
  return hostAddress(env, path ?? '');
}
