// `covert-simple-img` (no template uses it): gallery items of a file list at 500 x 500.
import type { FileRecord } from '@/models/shapes';

export interface SimpleImage {
  src: string | undefined;
  w: number;
  h: number;
}

export function covertSimpleImg(files: FileRecord[] | null | undefined): SimpleImage[] {
  if (!Array.isArray(files)) return [];
  return files.map((f) => ({ src: f?.web_url, w: 500, h: 500 }));
}
