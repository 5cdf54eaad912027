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
  /** Who the upload counts against: a known user, or the address of an upload without one. */
  uploader?: string;
  /** It goes unless a record names it within the hour (an upload without a known user). */
  expires?: boolean;
  /** When it was stored (ms). */
  at?: number;
  /** A record named it (an upload without a user then stays). */
  named?: boolean;
}

/** How many bytes of uploads the stand-in keeps in memory at once. */
export const MAX_STORED = 1024 * 1024 * 1024;
/**
 * What one uploader may hold: a known user all his uploads; an address, its uploads of the last
 * hour that no record names yet.
 */
export const UPLOAD_QUOTA = 256 * 1024 * 1024;
/** How long an upload without a user waits for a record to name it. */
export const UNNAMED_UPLOAD_MS = 60 * 60 * 1000;

export class FileStore {
  private readonly uploads = new Map<string, StoredFile>();
  private stored = 0;

  constructor(private readonly picturesDir: string, private readonly limit = MAX_STORED, private readonly quota = UPLOAD_QUOTA) {}

  /**
   * Stores the bytes under a new generated name and answers that name; undefined when the store
   * is full, "quota" when the uploader holds his quota already. The uploader is a known user
   * (`known`), else the upload's address; only a known user's uploads wait for no record.
   */
  put(bytes: Buffer, type: string, owner?: string, { known = owner !== undefined, address = '' }: { known?: boolean; address?: string } = {}): string | 'quota' | undefined {
    const uploader = known && owner !== undefined ? `user ${owner}` : `address ${address}`;
    if (this.usedBy(uploader) + bytes.length > this.quota) return 'quota';
    if (this.stored + bytes.length > this.limit) return undefined;
    const name = `${Date.now().toString(36)}-${randomBytes(8).toString('hex')}${extensionFor(type)}`;
    this.uploads.set(name, { bytes, type, owner, uploader, at: Date.now(), expires: !(known && owner !== undefined) });
    this.stored += bytes.length;
    return name;
  }

  private usedBy(uploader: string): number {
    const since = Date.now() - UNNAMED_UPLOAD_MS;
    let used = 0;
    for (const file of this.uploads.values()) {
      if (file.uploader !== uploader) continue;
      if (!file.expires || (!file.named && (file.at ?? 0) > since)) used += file.bytes.length;
    }
    return used;
  }

  /**
   * Marks the uploads without a known user that a record names now (they stay, and no longer
   * count against their address), and removes those that none named within their hour.
   */
  expire(isNamed: (name: string) => boolean): void {
    const until = Date.now() - UNNAMED_UPLOAD_MS;
    for (const [name, file] of this.uploads) {
      if (!file.expires || file.named) continue;
      if (isNamed(name)) file.named = true;
      else if ((file.at ?? 0) <= until) this.remove(name);
    }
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
