// `convert-image`: the kind of a file list, by its first file.
import type { FileRecord } from '@/models/shapes';

export function convertImage(list: FileRecord[] | null | undefined): 'image' | 'video' | 'voice' | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const type = list[0]?.type;
  if (type === 'image') return 'image';
  if (type === 'video') return 'video';
  return 'voice';
}
