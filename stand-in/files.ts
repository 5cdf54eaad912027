// The stored files of the API host: uploads kept in memory, over the seed pictures on disk.
// Only names of a safe form are looked up, so no name reaches outside the pictures folder.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { extensionFor, typeByName } from './mime.ts';

export const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9]+)?$/;

export interface StoredFile {
  bytes: Buffer;
  type: string;
  /** The user who uploaded it, when the upload named one. */
  owner?: string;
}

/** How many bytes of uploads the stand-in keeps in memory at once. */
export const MAX_STORED = 1024 * 1024 * 1024;

export class FileStore {
  private readonly uploads = new Map<string, StoredFile>();
  private stored = 0;

  constructor(private readonly picturesDir: string, private readonly limit = MAX_STORED) {}

  /** Stores the bytes under a new generated name and answers that name; undefined when the store is full. */
  put(bytes: Buffer, type: string, owner?: string): string | undefined {
    if (this.stored + bytes.length > this.limit) return undefined;
    const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}${extensionFor(type)}`;
    this.uploads.set(name, { bytes, type, owner });
    this.stored += bytes.length;
    return name;
  }

  /** An upload (not a seed picture) by its name. */
  upload(name: string): StoredFile | undefined {
    return this.uploads.get(name);
  }

  async get(name: string): Promise<StoredFile | undefined> {
    if (!SAFE_NAME.test(name) || name.length > 200) return undefined;
    const upload = this.uploads.get(name);
    if (upload) return upload;
    try {
      const bytes = await readFile(join(this.picturesDir, name));
      return { bytes, type: typeByName(name) ?? 'application/octet-stream' };
    } catch {
      return undefined;
    }
  }

  /** Removes an upload; seed pictures stay. */
  remove(name: string): boolean {
    const upload = this.uploads.get(name);
    if (!upload) return false;
    this.uploads.delete(name);
    this.stored -= upload.bytes.length;
    return true;
  }
}
