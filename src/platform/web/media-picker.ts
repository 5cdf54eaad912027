// The media picker in the browser: not built yet; every call rejects with "not available yet: mediaPicker".
import type { MediaPicker } from '../index';
import { unavailableCapability } from '../errors';

export function createWebMediaPicker(): MediaPicker {
  return unavailableCapability<MediaPicker>('mediaPicker', { getMedias: true, compressImage: true, getExifOrientation: true, extractThumbnail: true });
}
