// The media picker for tests: hands out the files its script holds (stored on the fake phone), makes
// thumbnails and compressed copies (without EXIF), and reads a photo's real EXIF orientation; every call is recorded.
import type { MediaItem, MediaPicker } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';
import { base64Of, fakeDeviceStorage, type FakeDeviceStorage, type FakeStoredFile } from './files';
import { base64Bytes } from '@/helpers/base64-bytes';

export interface FakePick {
  file: FakeStoredFile;
  mediaType: 'image' | 'video';
}

/** A pick as plain data, as an end-to-end page's script hands it over. */
export interface FakePickData {
  /** The file's bytes and MIME type ("data:image/jpeg;base64,..."). */
  dataUrl: string;
  /** Default 'image'. */
  mediaType?: 'image' | 'video';
  /** Default "picked". */
  name?: string;
}

export function pickOf({ dataUrl, mediaType = 'image', name = 'picked' }: FakePickData): FakePick {
  const [, type, data] = /^data:([^;,]+);base64,(.*)$/s.exec(dataUrl) ?? [];
  if (data === undefined) throw new Error('a scripted pick is a base64 data URL');
  return { file: { name, type, bytes: base64Bytes(data) }, mediaType };
}

/**
 * A JPEG's bytes without its EXIF segments; other bytes as they are. The phone's compressed copy is
 * re-encoded from the stored pixels and carries no EXIF, so a decoder shows it as stored.
 */
function withoutExif(bytes: Uint8Array): Uint8Array {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return bytes;
  const kept: number[] = [0xff, 0xd8];
  let at = 2;
  // Segments up to the start of scan (0xda); the rest is picture data.
  while (at + 4 <= bytes.length && bytes[at] === 0xff && bytes[at + 1] !== 0xda) {
    const end = at + 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
    const exif = bytes[at + 1] === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 10)) === 'Exif\0\0';
    if (!exif) kept.push(...bytes.subarray(at, end));
    at = end;
  }
  const out = new Uint8Array(kept.length + bytes.length - at);
  out.set(kept);
  out.set(bytes.subarray(at), kept.length);
  return out;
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

export function createFakeMediaPicker(record: Recorder, picks: FakePickData[] = []): FakeMediaPicker {
  const storage = fakeDeviceStorage(record);
  const script: FakeMediaPickerScript = { items: picks.map(pickOf), cancelled: false, compressFails: false, thumbnailFails: false, exifFails: false };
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
      return { ...item, uri: storage.put({ ...file, name: 'compressed-' + file.name, bytes: withoutExif(file.bytes) }) };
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
