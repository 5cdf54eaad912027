// Device files on fake Filesystem and File Transfer plugins: downloads land in the shared folder under
// the service's safe name, nothing lands outside it, and picked files read back as data URLs.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { createDownloadFile } from '@/services/downloadfile';
import { PHONE_ROOT, createPhoneFiles, sharedPath } from './files';
import { CallLog } from './plugins.fixture';

/**
 * Runs the phone's real file adapter over an in-memory storage and a recording transfer, so path
 * checks, folder creation and error mapping are exercised without a device. The download tests go
 * through the service, which calls the adapter, which calls the fakes; assertions then read the
 * service's alerts and toast and the storage's call log. Other tests call the adapter or
 * sharedPath directly. Each test builds its own storage, so nothing carries over between them.
 */
const API = 'http://api.test';

/** Shared storage as paths under the root; files outside it are addressed by their file: URL. */
function fakeStorage(opts: { folders?: string[]; files?: Record<string, string>; transferFails?: boolean; noStorage?: boolean } = {}) {
  // Folders are keyed by path relative to the root ("Download"), files by full address (PHONE_ROOT
  // + "Download/p.jpg"). Mixing the two makes stat report a missing entry.
  const folders = new Set(opts.folders ?? []);
  const files = new Map(Object.entries(opts.files ?? {}));
  const log = new CallLog();
  const missing = () => Object.assign(new Error('File does not exist'), { code: 'OS-PLUG-FILE-0008' });
  const fs = {
    async stat({ path, directory }: { path: string; directory?: string }) {
      // With a directory the path is relative to the root, as getDirectory asks; without one it is
      // a whole address, as resolveLocalFileSystemURL asks.
      if (directory) {
        if (folders.has(path)) return { type: 'directory', uri: PHONE_ROOT + path, size: 0, mtime: 0 };
        if (files.has(PHONE_ROOT + path)) return { type: 'file', uri: PHONE_ROOT + path, size: 1, mtime: 0 };
        throw missing();
      }
      if (!files.has(path)) throw missing();
      return { type: 'file', uri: path, size: files.get(path)!.length, mtime: 0 };
    },
    async readFile({ path }: { path: string }) {
      if (!files.has(path)) throw missing();
      return { data: files.get(path)! };
    },
    async mkdir({ path, directory, recursive }: { path: string; directory: string; recursive: boolean }) {
      log.record('mkdir', { path, directory, recursive });
      folders.add(path);
    },
    async getUri({ path, directory }: { path: string; directory: string }) {
      // persistentRoot calls this with an empty path, so noStorage makes it reject with code 1.
      if (opts.noStorage) throw new Error('no external storage');
      return { uri: PHONE_ROOT + path, directory };
    },
  };
  const transfer = {
    async downloadFile({ url, path }: { url: string; path: string }) {
      log.record('downloadFile', { url, path });
      if (opts.transferFails) throw Object.assign(new Error('HTTP error 404'), { code: 'OS-PLUG-FLTR-0010' });
      files.set(path, 'downloaded');
      return { path };
    },
  };
  return { fs: fs as unknown as FilesystemPlugin, transfer: transfer as unknown as FileTransferPlugin, log, files, folders };
}

function downloads(storage: ReturnType<typeof fakeStorage>) {
  const alerts: string[] = [];
  const service = createDownloadFile({ files: createPhoneFiles(storage.fs, storage.transfer), apiHost: API, alert: (m) => alerts.push(m) });
  return { service, alerts };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('downloads into the phone’s shared storage', () => {
  // The source address keeps its path, with the space encoded as %20, while the local file takes
  // the given name: "a b.png" of kind image ends as "a b.png.jpg", and "../../Android/data/evil"
  // keeps just its last part, "evil", plus ".mp4".
  it.each([
    ['a photo, under its name with .jpg', '/uploads/a b.png', 'a b.png', 'image', 'Download/a b.png.jpg', `${API}/uploads/a%20b.png`],
    ['a name that tries to climb out of the folder', '/uploads/x.mp4', '../../Android/data/evil', 'video', 'Download/evil.mp4', `${API}/uploads/x.mp4`],
    ['a Burmese name, kept as it is', '/uploads/v.mp3', 'အသံ', 'voice', 'Download/အသံ.mp3', `${API}/uploads/v.mp3`],
  ])('%s lands in the Download folder', async (_name, webUrl, name, kind, path, source) => {
    const storage = fakeStorage();
    const { service, alerts } = downloads(storage);
    await service.DownloadFile(API + webUrl, 'Download', name, kind);
    expect(alerts).toEqual([]);
    expect(storage.log.of('mkdir')).toEqual([[{ path: 'Download', directory: 'EXTERNAL_STORAGE', recursive: false }]]);
    expect(storage.log.of('downloadFile')).toEqual([[{ url: source, path: PHONE_ROOT + path }]]);
    expect(service.toast).toBe(true);
  });

  it('uses an existing folder without making it again or alerting', async () => {
    const storage = fakeStorage({ folders: ['Download'] });
    const { service, alerts } = downloads(storage);
    await service.DownloadFile(`${API}/uploads/p.jpg`, 'Download', 'p', 'image');
    expect(storage.log.of('mkdir')).toEqual([]);
    expect(alerts).toEqual([]);
    expect(storage.files.has(PHONE_ROOT + 'Download/p.jpg')).toBe(true);
  });

  it('reports a failed transfer with its address and shows no toast', async () => {
    const storage = fakeStorage({ transferFails: true });
    const { service, alerts } = downloads(storage);
    await service.DownloadFile(`${API}/uploads/gone.jpg`, 'Download', 'gone', 'image');
    expect(alerts).toEqual([`download error source ${API}/uploads/gone.jpg`]);
    expect(service.toast).toBe(false);
  });

  it('reports a phone without shared storage before anything else', async () => {
    const storage = fakeStorage({ noStorage: true });
    const { service, alerts } = downloads(storage);
    await service.DownloadFile(`${API}/uploads/p.jpg`, 'Download', 'p', 'image');
    // persistentRoot rejects with code 1, the number expected in the alert, and the empty log
    // shows that neither mkdir nor the transfer ran.
    expect(alerts).toEqual(['1']);
    expect(storage.log.calls).toEqual([]);
  });

  // Each target fails sharedPath for its own reason: a foreign prefix, a ".." segment, a "%" and a
  // backslash (the doubled one in the source is a single character). The source URL is valid, so
  // the rejection can come only from the target.
  it.each([
    ['outside the shared storage', 'file:///data/data/com.nuvra.app/files/x.jpg'],
    ['with a step up', `${PHONE_ROOT}Download/../Android/x.jpg`],
    ['with an encoded step up', `${PHONE_ROOT}Download/%2e%2e/x.jpg`],
    ['with a backslash', `${PHONE_ROOT}Download/..\\x.jpg`],
  ])('refuses a target %s and transfers nothing', async (_name, target) => {
    const storage = fakeStorage();
    await expect(createPhoneFiles(storage.fs, storage.transfer).download(`${API}/uploads/x.jpg`, target)).rejects.toMatchObject({ name: 'PlatformError' });
    expect(storage.log.of('downloadFile')).toEqual([]);
  });
});

describe('shared paths', () => {
  // PHONE_ROOT already ends in a slash, so the first address holds a double one, whose empty
  // segment is dropped. The bare root leaves no segment and gives null, as does a "." segment; the
  // /sdcard address lacks the prefix, whatever it may point to on a phone.
  it.each([
    [`${PHONE_ROOT}/Download/a.jpg`, 'Download/a.jpg'],
    [`${PHONE_ROOT}Download`, 'Download'],
    [PHONE_ROOT, null],
    [`${PHONE_ROOT}./a.jpg`, null],
    ['file:///sdcard/Download/a.jpg', null],
  ])('%s is %s', (address, path) => {
    expect(sharedPath(address)).toBe(path);
  });
});

describe('picked and captured files', () => {
  const clip = 'file:///storage/emulated/0/Android/data/com.nuvra.app/cache/VID_1.mp4';

  it('resolves a file and reads it as a data URL typed by its name', async () => {
    // The fake hands this text back unchanged as the plugin's base64 data, so the result differs
    // from it only by the prefix; video/mp4 comes from the extension in VID_1.mp4.
    const storage = fakeStorage({ files: { [clip]: 'AAAAIGZ0eXBpc29t' } });
    const files = createPhoneFiles(storage.fs, storage.transfer);
    const file = await files.resolveLocalFileSystemURL(clip);
    expect(file).toEqual({ name: 'VID_1.mp4', url: clip });
    await expect(files.readAsDataURL(file)).resolves.toBe('data:video/mp4;base64,AAAAIGZ0eXBpc29t');
  });

  it('rejects a path that names no file with the not-found code', async () => {
    const files = createPhoneFiles(fakeStorage().fs, fakeStorage().transfer);
    await expect(files.resolveLocalFileSystemURL(clip)).rejects.toMatchObject({ name: 'PlatformError', code: 1 });
  });

  it('reads a copy the page made itself as the browser does', async () => {
    // Both storages are empty, so any call to stat or readFile would reject; the test passes only
    // if the data URL goes to the browser's reader in both steps.
    const files = createPhoneFiles(fakeStorage().fs, fakeStorage().transfer);
    const data = 'data:image/jpeg;base64,' + btoa('jpeg');
    await expect(files.readAsDataURL(await files.resolveLocalFileSystemURL(data))).resolves.toBe(data);
  });
});
