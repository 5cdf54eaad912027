// The image-proxy address of a picture: the proxy resizes the inner address and answers in WebP.
import type { ModelEnv } from '@/data';

/** The addresses helpers build on: API host, image proxy and live-media server. */
export type HelperEnv = ModelEnv;

export type ProxyMode = 'clip' | 'scale' | 'custom';

/** The no-image picture shipped with the app. */
export const NO_IMAGE = '/no_image-94c0c57d53b1ee9771925957f29d149c.jpg';

// What turns a path into an address of another host ("@", "\\", and the tabs and line breaks
// that browsers drop), or breaks the proxy address it goes into ("?", "#", "&").
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_PATH = /[@\\?#&\u0000-\u001f\u007f]/;

/**
 * Whether a path from a record stays a file of its host once put after the host's address:
 * empty, or a single "/" and a path (relative: a path after a host address that ends with "/"),
 * without any character that would lead elsewhere or break a proxy address.
 */
export function isHostPath(path: string, relative = false): boolean {
  if (path === '') return true;
  if (UNSAFE_IN_PATH.test(path)) return false;
  return relative ? !path.startsWith('/') : path.startsWith('/') && !path.startsWith('//');
}

/** A stored file of the API host at a record's path (not empty); null for any other value. */
export function fileAddress(apiHost: string, webUrl: string | null | undefined): string | null {
  if (typeof webUrl !== 'string' || webUrl === '' || !isHostPath(webUrl)) return null;
  return apiHost + webUrl;
}

/** A file of the API host at a record's path; the no-image picture for a path that would lead elsewhere. */
export function hostAddress(env: HelperEnv, path: string): string {
  return isHostPath(path) ? env.apiHost + path : NO_IMAGE;
}

/** The proxy address of a picture of the API host at a record's path; the no-image picture for any other path. */
export function hostPicture(env: HelperEnv, path: string, width: number, height: number, mode: ProxyMode): string {
  return isHostPath(path) ? proxyUrl(env.pilboxHost, env.apiHost + path, width, height, mode) : NO_IMAGE;
}

/** The inner address goes in as it stands, not encoded: the proxy reads it so. */
export function proxyUrl(pilboxHost: string, address: string, width: number, height: number, mode: ProxyMode): string {
  return `${pilboxHost}/?url=${address}&w=${width}&h=${height}&mode=${mode}&filter=bilinear&fmt=webp`;
}
