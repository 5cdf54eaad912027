// `convert-data`: the items of the full-screen photo gallery for a file list or one file record.
import type { FileRecord } from '@/models/shapes';
import { hostAddress, hostPicture, type HelperEnv } from './proxy-url';

export interface GalleryItem {
  /** The full picture on the API host, not proxied. */
  src: string;
  /** The proxied thumbnail. */
  generate_src: string;
  w: number;
  h: number;
  type: string | undefined;
  original_name: string | undefined;
  name: string | undefined;
}

function item(env: HelperEnv, file: FileRecord): GalleryItem {
  const webUrl = file.web_url ?? '';
  return {
    src: hostAddress(env, webUrl),
    generate_src: hostPicture(env, webUrl, 200, 150, 'clip'),
    w: 500,
    h: 500,
    type: file.type,
    original_name: file.original_name,
    name: file.file_name,
  };
}

/** A list gives its pictures only, in order; a single record gives one item whatever its type. */
export function convertData(env: HelperEnv, value: FileRecord[] | FileRecord | null | undefined): GalleryItem[] {
  if (Array.isArray(value)) {
    return value.filter((f): f is FileRecord => typeof f === 'object' && f !== null && f.type === 'image').map((f) => item(env, f));
  }
  if (typeof value === 'object' && value !== null) return [item(env, value)];
  return [];
}
