// Small readers shared by the computed pictures of the record types.
import type { FileRecord, Maybe } from './shapes';

/** The first file record of a list, or nothing. */
export function firstFile(list: Maybe<FileRecord[]>): FileRecord | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first = list[0];
  return first && typeof first === 'object' ? first : undefined;
}

/** A copy of the file record with another `web_url`: the stored record keeps the server's. */
export function withWebUrl(file: FileRecord, webUrl: string): FileRecord {
  return { ...file, web_url: webUrl };
}

/** The number of entries of a list; a missing list counts 0. */
export function countOf(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/** Comments and chat messages of these types are plain text messages. */
export function isMessageType(type: unknown): boolean {
  return type === 'm.room.message' || type === 'content';
}
