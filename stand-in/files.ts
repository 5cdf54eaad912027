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
}

export class FileStore {
  private readonly uploads = new Map<string, StoredFile>();
  private readonly removedSeeds = new Set<string>();

  constructor(private readonly picturesDir: string) {}

  /** Stores the bytes under a new generated name and answers that name. */
  put(bytes: Buffer, type: string): string {
    const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}${extensionFor(type)}`;
    this.uploads.set(name, { bytes, type });
    return name;
  }

  async get(name: string): Promise<StoredFile | undefined> {
    if (!SAFE_NAME.test(name) || name.length > 200) return undefined;
    const upload = this.uploads.get(name);
    if (upload) return upload;
    if (this.removedSeeds.has(name)) return undefined;
    try {
      const bytes = await readFile(join(this.picturesDir, name));
      return { bytes, type: typeByName(name) ?? 'application/octet-stream' };
    } catch {
      return undefined;
    }
  }

  async remove(name: string): Promise<boolean> {
    if (this.uploads.delete(name)) return true;
    if (!(await this.get(name))) return false;
    this.removedSeeds.add(name);
    return true;
  }
}
