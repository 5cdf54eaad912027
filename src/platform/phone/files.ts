// Device files on the Filesystem and File Transfer plugins. Files the page made itself (object and
// data URLs: compressed copies) are read as in the browser. The persistent root is the phone's shared
// storage; a folder or a download target must lie under it, one plain name per path segment.
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DeviceDirectory, Files } from '../index';
import { PlatformError } from '../errors';
import { createWebFiles, targetName } from '../web/files';

/** File-system and transfer error codes as the phone reports them. */
const NOT_FOUND = 1;
const SECURITY_ERR = 2;
/**
 * Stands for a refused source URL, and for a failed transfer when the plugin's error has no code
 * of its own.
 */
const CONNECTION_ERR = 3;
const TYPE_MISMATCH = 11;

export const PHONE_ROOT = 'file:///storage/emulated/0/';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
};

/**
 * Takes the text after the last dot in lower case, so "IMG.JPG" gives image/jpeg; a name without a
 * dot or with an extension not in the table gives application/octet-stream.
 */
export function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/**
 * The path under the shared storage that an address names ("file:///storage/emulated/0//Download/a.jpg"
 * gives "Download/a.jpg"); null for an address outside it or with a segment that is no plain name.
 */
export function sharedPath(address: string): string | null {
  if (!address.startsWith(PHONE_ROOT)) return null;
  // Empty segments go, so doubled and trailing slashes do not matter: "/Download/" and "Download"
  // both give "Download".
  const segments = address.slice(PHONE_ROOT.length).split('/').filter((s) => s !== '');
  if (segments.length === 0) return null;
  // eslint-disable-next-line no-control-regex
  const plain = (s: string) => s !== '.' && s !== '..' && !/[\\\u0000-\u001f%]/.test(s);
  // One bad segment refuses the whole address instead of being cut out. A "%" counts as bad, so
  // "%2e%2e" is turned down without decoding, and so is "a%20b.jpg".
  return segments.every(plain) ? segments.join('/') : null;
}

const pageMade = (url: string) => /^(blob|data):/.test(url);

type FsPlugin = Pick<FilesystemPlugin, 'stat' | 'readFile' | 'mkdir' | 'getUri'>;

export function createPhoneFiles(fs: FsPlugin = Filesystem, transfer: Pick<FileTransferPlugin, 'downloadFile'> = FileTransfer, doc: Document = document): Files {
  const page = createWebFiles(doc);
  const shared = (address: string, what: string): string => {
    const path = sharedPath(address);
    if (path === null) throw new PlatformError(`${what} outside the shared storage: ${address}`, SECURITY_ERR);
    return path;
  };
  return {
    async resolveLocalFileSystemURL(url) {
      if (pageMade(url)) return page.resolveLocalFileSystemURL(url);
      let uri: string;
      try {
        uri = (await fs.stat({ path: url })).uri || url;
      } catch {
        // Any failure of stat ends here, so the plugin's own code is not passed on.
        throw new PlatformError(`no file at ${url}`, NOT_FOUND);
      }
      return { name: targetName(url), url: uri };
    },
    async readAsDataURL(file) {
      if (pageMade(file.url)) return page.readAsDataURL(file);
      // On the phone the plugin answers base64 text; the Blob form comes from its browser
      // implementation.
      let data: string | Blob;
      try {
        ({ data } = await fs.readFile({ path: file.url }));
      } catch {
        throw new PlatformError(`the file could not be read: ${file.url}`, NOT_FOUND);
      }
      if (typeof data !== 'string') return page.readAsDataURL({ ...file, url: URL.createObjectURL(data) });
      return `data:${typeOf(file.name)};base64,${data}`;
    },
    async persistentRoot() {
      try {
        // Only a probe: the answer is dropped, and a rejection tells that the phone has no
        // external storage to offer.
        await fs.getUri({ directory: Directory.ExternalStorage, path: '' });
      } catch (e) {
        throw new PlatformError(`no shared storage: ${e instanceof Error ? e.message : String(e)}`, NOT_FOUND);
      }
      return { name: '', url: PHONE_ROOT };
    },
    async getDirectory(parent, name, options): Promise<DeviceDirectory> {
      // Plain joining works because parent.url ends in a slash, as the addresses returned by
      // persistentRoot and getDirectory do: ".../0/Download/" plus "a" gives "Download/a".
      const path = shared(parent.url + name, 'a folder');
      try {
        const found = await fs.stat({ path, directory: Directory.ExternalStorage });
        if (found.type === 'directory') return { name, url: `${PHONE_ROOT}${path}/` };
        throw new PlatformError(`not a folder: ${path}`, TYPE_MISMATCH);
      } catch (e) {
        // Passes on the mismatch thrown just above; without this line a file of that name would be
        // taken for a missing folder and could lead to mkdir.
        if (e instanceof PlatformError) throw e;
        if (!options.create) throw new PlatformError(`no folder ${path}`, NOT_FOUND);
      }
      // Makes just the last segment; the parent folder must already exist.
      await fs.mkdir({ path, directory: Directory.ExternalStorage, recursive: false });
      return { name, url: `${PHONE_ROOT}${path}/` };
    },
    async download(url, target) {
      // Both checks come before any plugin call, so a refused target or source leaves the storage
      // untouched.
      const path = shared(target, 'a download');
      if (!/^https?:\/\//i.test(url)) throw new PlatformError(`not a web address: ${url}`, CONNECTION_ERR);
      const { uri } = await fs.getUri({ directory: Directory.ExternalStorage, path });
      try {
        await transfer.downloadFile({ url, path: uri });
      } catch (e) {
        throw new PlatformError(`transfer of ${url} failed: ${e instanceof Error ? e.message : String(e)}`, (e as { code?: string })?.code ?? CONNECTION_ERR);
      }
    },
  };
}
