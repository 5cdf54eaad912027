// The media picker for tests: not built yet; every call is recorded and rejects with "not available yet: mediaPicker".
import type { MediaPicker } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeMediaPicker(record: Recorder): MediaPicker {
  return unavailableCapability<MediaPicker>('mediaPicker', { getMedias: true, compressImage: true, getExifOrientation: true, extractThumbnail: true }, (method, args) => record('mediaPicker', method, args));
}
