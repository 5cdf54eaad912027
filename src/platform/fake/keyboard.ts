// The soft keyboard for tests: not built yet; every call is recorded and rejects with "not available yet: keyboard".
import type { Keyboard } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeKeyboard(record: Recorder): Keyboard {
  return unavailableCapability<Keyboard>('keyboard', { onShow: true }, (method, args) => record('keyboard', method, args));
}
