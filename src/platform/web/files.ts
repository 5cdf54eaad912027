// Device files and downloads in the browser: not built yet; every call rejects with "not available yet: files".
import type { Files } from '../index';
import { unavailableCapability } from '../errors';

export function createWebFiles(): Files {
  return unavailableCapability<Files>('files', { resolveLocalFileSystemURL: true, readAsDataURL: true, persistentRoot: true, getDirectory: true, download: true });
}
