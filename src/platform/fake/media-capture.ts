// Media capture for tests: not built yet; every call is recorded and rejects with "not available yet: mediaCapture".
import type { MediaCapture } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeMediaCapture(record: Recorder): MediaCapture {
  return unavailableCapability<MediaCapture>('mediaCapture', { captureVideo: true, captureAudio: true, alert: true }, (method, args) => record('mediaCapture', method, args));
}
