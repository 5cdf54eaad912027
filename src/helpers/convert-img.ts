// `convert-img`: the thumbnail address of a file record, a live record, a file list or a path.
import type { FileRecord } from '@/models/shapes';
import { hostAddress, hostPicture, isHostPath, NO_IMAGE, proxyUrl, type HelperEnv } from './proxy-url';

interface Thumbnailed {
  web_url?: string | null;
  thumbnail_path?: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Nothing for an empty list, a record without `web_url` or `thumbnail_path`, or nothing given. */
export function convertImg(env: HelperEnv, value: Thumbnailed | FileRecord[] | string | null | undefined): string | undefined {
  const thumb = (path: string) => hostPicture(env, path, 200, 150, 'clip');
  if (Array.isArray(value)) {
    const first: unknown = value[0];
    if (!isObject(first) || typeof first.web_url !== 'string' || first.web_url === '') return undefined;
    const file = first as FileRecord;
    const webUrl = first.web_url;
    if (file.type === 'image') return thumb(webUrl);
    if (file.poster) return thumb(file.poster);
    return hostAddress(env, webUrl);
  }
  if (isObject(value)) {
    if (typeof value.web_url === 'string' && value.web_url !== '') return thumb(value.web_url);
    if (typeof value.thumbnail_path === 'string' && value.thumbnail_path !== '') {
      if (!isHostPath(value.thumbnail_path, true)) return NO_IMAGE;
      return proxyUrl(env.pilboxHost, env.liveHost + value.thumbnail_path, 400, 200, 'clip');
    }
    return undefined;
  }
  if (typeof value === 'string' && value !== '') return thumb(value);
  return undefined;
}
