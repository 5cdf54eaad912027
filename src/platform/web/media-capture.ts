// Media capture in the browser: not built yet; every call rejects with "not available yet: mediaCapture".
import type { MediaCapture } from '../index';
import { unavailableCapability } from '../errors';

export function createWebMediaCapture(): MediaCapture {
  return unavailableCapability<MediaCapture>('mediaCapture', { captureVideo: true, captureAudio: true, alert: true });
}
