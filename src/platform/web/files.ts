// Device files in the browser: picked and captured files are object URLs read with fetch; the
// persistent storage is the browser's downloads, so a transfer saves the file with `<a download>`.
import type { DeviceDirectory, Files } from '../index';
import { PlatformError } from '../errors';
import { errorMessage } from '@/helpers/error-message';

/** File-system error codes as the phone reports them. */
const NOT_FOUND = 1;
const CONNECTION_ERR = 3;

/** The file name at the end of a target address ("file:///…/Download/name.jpg" gives "name.jpg"). */
export function targetName(target: string): string {
  const name = target.split(/[/\\]/).pop() ?? '';
  return name || 'download';
}

function readBlobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new PlatformError('the file could not be read', NOT_FOUND));
    reader.readAsDataURL(blob);
  });
}

async function fetchLocal(url: string): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(url);
  } catch {
    throw new PlatformError(`no file at ${url}`, NOT_FOUND);
  }
  if (!res.ok) throw new PlatformError(`no file at ${url}`, NOT_FOUND);
  return res.blob();
}

const ROOT: DeviceDirectory = { name: '', url: 'file:///storage/emulated/0/' };

export function createWebFiles(doc: Document = document): Files {
  return {
    async resolveLocalFileSystemURL(url) {
      // Only the page's own object and data URLs are files here; any other address names none.
      if (!/^(blob|data):/.test(url)) throw new PlatformError(`no file at ${url}`, NOT_FOUND);
      await fetchLocal(url);
      return { name: targetName(url), url };
    },
    async readAsDataURL(file) {
      return readBlobAsDataUrl(await fetchLocal(file.url));
    },
    async persistentRoot() {
      return ROOT;
    },
    async getDirectory(parent, name) {
      // The browser files every download in its own downloads folder; the folder exists already.
      return { name, url: parent.url + name + '/' };
    },
    async download(url, target) {
      let res: Response;
      try {
        res = await fetch(url, { credentials: 'omit' });
      } catch (e) {
        throw new PlatformError(`transfer of ${url} failed: ${errorMessage(e)}`, CONNECTION_ERR);
      }
      if (!res.ok) throw new PlatformError(`transfer of ${url} answered ${res.status}`, CONNECTION_ERR);
      const href = URL.createObjectURL(await res.blob());
      const a = doc.createElement('a');
      a.href = href;
      a.download = targetName(target);
      a.style.display = 'none';
      doc.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
    },
  };
}
