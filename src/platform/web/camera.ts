// The camera in the browser: not built yet; every call rejects with "not available yet: camera".
import type { Camera } from '../index';
import { unavailableCapability } from '../errors';

export function createWebCamera(): Camera {
  return unavailableCapability<Camera>('camera', { getPicture: true });
}
