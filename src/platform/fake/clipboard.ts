// The clipboard for tests: not built yet; every call is recorded and rejects with "not available yet: clipboard".
import type { Clipboard } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeClipboard(record: Recorder): Clipboard {
  return unavailableCapability<Clipboard>('clipboard', { copy: true }, (method, args) => record('clipboard', method, args));
}
