// The media picker for tests: hands out the files its script holds (stored on the fake phone), makes
// thumbnails and compressed copies, and reads a photo's real EXIF orientation; every call is recorded.
import type { MediaItem, MediaPicker } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';
import { base64Of, fakeDeviceStorage, type FakeDeviceStorage, type FakeStoredFile } from './files';

export interface FakePick {
  file: FakeStoredFile;
  mediaType: 'image' | 'video';
}

export interface FakeMediaPickerScript {
  /** What the next pick offers; the picker keeps the options' mode, count and size limits. */
  items: FakePick[];
  /** The user leaves the picker without choosing (the pick rejects). */
  cancelled: boolean;
  compressFails: boolean;
  thumbnailFails: boolean;
  exifFails: boolean;
}

export interface FakeMediaPicker extends MediaPicker {
  readonly script: FakeMediaPickerScript;
  readonly storage: FakeDeviceStorage;
}

async function exifOrientation(bytes: Uint8Array): Promise<number> {
  const exifr = await import('exifr/dist/mini.esm.mjs');
  const value = await exifr.orientation(bytes).catch(() => undefined);
  return typeof value === 'number' ? value : 1;
}

export function createFakeMediaPicker(record: Recorder): FakeMediaPicker {
  const storage = fakeDeviceStorage(record);
  const script: FakeMediaPickerScript = { items: [], cancelled: false, compressFails: false, thumbnailFails: false, exifFails: false };
  const stored = (url: string) => {
    const file = storage.get(url);
    if (!file) throw new PlatformError(`no file at ${url}`, 1);
    return file;
  };
  return {
    script,
    storage,
    async getMedias(options) {
      record('mediaPicker', 'getMedias', [options]);
      if (script.cancelled) throw new PlatformError('cancelled');
      return script.items
        .filter((p) => options.selectMode === 101 || p.mediaType === 'image')
        .filter((p) => p.file.bytes.length <= options.maxSelectSize)
        .slice(0, options.maxSelectCount)
        .map((p): MediaItem => {
          const url = storage.put(p.file);
          return { uri: url, path: url, mediaType: p.mediaType, name: p.file.name, size: p.file.bytes.length };
        });
    },
    async compressImage(item) {
      record('mediaPicker', 'compressImage', [item]);
      if (script.compressFails) throw new PlatformError('compression failed');
      const file = stored(item.uri);
      return { ...item, uri: storage.put({ ...file, name: 'compressed-' + file.name }) };
    },
    async getExifOrientation(path) {
      record('mediaPicker', 'getExifOrientation', [path]);
      if (script.exifFails) throw new PlatformError('cannot read EXIF');
      return exifOrientation(stored(path).bytes);
    },
    async extractThumbnail(item) {
      record('mediaPicker', 'extractThumbnail', [item]);
      if (script.thumbnailFails) throw new PlatformError('no thumbnail');
      return { ...item, thumbnailBase64: base64Of(stored(item.uri).bytes) };
    },
  };
}
