// The camera for tests: not built yet; every call is recorded and rejects with "not available yet: camera".
import type { Camera } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeCamera(record: Recorder): Camera {
  return unavailableCapability<Camera>('camera', { getPicture: true }, (method, args) => record('camera', method, args));
}
