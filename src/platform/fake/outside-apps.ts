// Outside apps (view intent, system browser) for tests: not built yet; every call is recorded and rejects with "not available yet: outsideApps".
import type { OutsideApps } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeOutsideApps(record: Recorder): OutsideApps {
  return unavailableCapability<OutsideApps>('outsideApps', { openVideo: true, openUrl: true }, (method, args) => record('outsideApps', method, args));
}
