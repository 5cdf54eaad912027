// Device files and downloads for tests: not built yet; every call is recorded and rejects with "not available yet: files".
import type { Files } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeFiles(record: Recorder): Files {
  return unavailableCapability<Files>('files', { resolveLocalFileSystemURL: true, readAsDataURL: true, persistentRoot: true, getDirectory: true, download: true }, (method, args) => record('files', method, args));
}
