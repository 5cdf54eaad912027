// Device files for tests: an in-memory phone storage that the fake picker, camera and capture fill,
// read as data URLs, with a persistent root, folders and downloads that a test can make fail.
import type { DeviceDirectory, DeviceFile, Files } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';

export interface FakeStoredFile {
  name: string;
  /** The MIME type of the bytes. */
  type: string;
  bytes: Uint8Array;
}

/** The fake phone's storage, shared by the fake's picker, camera, capture and files. */
export class FakeDeviceStorage {
  readonly files = new Map<string, FakeStoredFile>();
  private serial = 0;

  /** Stores a file and answers its address ("file:///fake/<n>/<name>"). */
  put(file: FakeStoredFile): string {
    const url = `file:///fake/${++this.serial}/${encodeURIComponent(file.name)}`;
    this.files.set(url, file);
    return url;
  }

  get(url: string): FakeStoredFile | undefined {
    return this.files.get(url);
  }
}

// Every capability of one fake platform is made with the same recorder; it names the platform's storage.
const storages = new WeakMap<Recorder, FakeDeviceStorage>();

export function fakeDeviceStorage(record: Recorder): FakeDeviceStorage {
  let storage = storages.get(record);
  if (!storage) {
    storage = new FakeDeviceStorage();
    storages.set(record, storage);
  }
  return storage;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function dataUrlOf(file: FakeStoredFile): string {
  return `data:${file.type};base64,${base64Of(file.bytes)}`;
}

/** File-system error codes as the phone reports them. */
export const FILE_ERROR = { NOT_FOUND: 1, SECURITY: 2, INVALID_MODIFICATION: 9, PATH_EXISTS: 12 } as const;

export interface FakeFilesScript {
  /** The persistent file system fails with this code. */
  rootError: number | null;
  /** Making a folder fails with this code. */
  directoryError: number | null;
  /** Every transfer fails. */
  downloadFails: boolean;
}

export interface FakeDownload {
  url: string;
  target: string;
}

/** The fake's capability with its script and what it did; a test changes `script` at any time. */
export interface FakeFiles extends Files {
  readonly script: FakeFilesScript;
  readonly storage: FakeDeviceStorage;
  /** The folders made, by name, in order (an existing one is not made twice). */
  readonly directories: string[];
  /** The finished transfers, in order. */
  readonly downloads: FakeDownload[];
}

const ROOT: DeviceDirectory = { name: '', url: 'file:///storage/emulated/0/' };

export function createFakeFiles(record: Recorder): FakeFiles {
  const storage = fakeDeviceStorage(record);
  const script: FakeFilesScript = { rootError: null, directoryError: null, downloadFails: false };
  const directories: string[] = [];
  const downloads: FakeDownload[] = [];
  return {
    script,
    storage,
    directories,
    downloads,
    async resolveLocalFileSystemURL(url): Promise<DeviceFile> {
      record('files', 'resolveLocalFileSystemURL', [url]);
      const file = storage.get(url);
      if (!file) throw new PlatformError(`no file at ${url}`, FILE_ERROR.NOT_FOUND);
      return { name: file.name, url };
    },
    async readAsDataURL(file) {
      record('files', 'readAsDataURL', [file.url]);
      const stored = storage.get(file.url);
      if (!stored) throw new PlatformError(`no file at ${file.url}`, FILE_ERROR.NOT_FOUND);
      return dataUrlOf(stored);
    },
    async persistentRoot() {
      record('files', 'persistentRoot', []);
      if (script.rootError !== null) throw new PlatformError('no persistent file system', script.rootError);
      return ROOT;
    },
    async getDirectory(parent, name, options) {
      record('files', 'getDirectory', [parent.url, name, options]);
      if (script.directoryError !== null) throw new PlatformError(`cannot make ${name}`, script.directoryError);
      if (!directories.includes(name)) {
        if (!options.create) throw new PlatformError(`no folder ${name}`, FILE_ERROR.NOT_FOUND);
        directories.push(name);
      }
      return { name, url: parent.url + name + '/' };
    },
    async download(url, target) {
      record('files', 'download', [url, target]);
      if (script.downloadFails) throw new PlatformError(`transfer of ${url} failed`, 3);
      downloads.push({ url, target });
    },
  };
}
