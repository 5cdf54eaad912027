// `process-img`: the files a post's grid shows beside the large first one, or the "+ n" of the rest.
import type { FileRecord } from '@/models/shapes';

export type ProcessImgMode = 'image' | 'discuss' | 'text';

/** "image" shows files 2 to 5, "discuss" files 2 to the last; "text" counts those past five. */
export function processImg(files: FileRecord[] | null | undefined, mode: ProcessImgMode): FileRecord[] | string;
export function processImg(files: FileRecord[] | null | undefined, mode: string): FileRecord[] | string | undefined;
export function processImg(files: FileRecord[] | null | undefined, mode: string): FileRecord[] | string | undefined {
  const list = Array.isArray(files) ? files : [];
  switch (mode) {
    case 'image':
      return list.slice(1, 5);
    case 'discuss':
      return list.slice(1);
    case 'text':
      return list.length > 5 ? '+ ' + (list.length - 5) : '';
    default:
      return undefined;
  }
}
