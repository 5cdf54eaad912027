// Small media files for tests, made when a test runs (Node only): a JPEG with EXIF orientation 6,
// a short MP4 and a short voice clip (header-correct bytes, enough for upload and type checks).
import sharp from 'sharp';
import type { FakeStoredFile } from '@/platform/fake/files';

/** A w × h JPEG whose top-left quarter is red and the rest blue, carrying the EXIF orientation. */
export async function jpegWithOrientation(orientation = 6, width = 8, height = 4): Promise<FakeStoredFile> {
  const red = await sharp({ create: { width: Math.ceil(width / 2), height: Math.ceil(height / 2), channels: 3, background: '#ff0000' } }).png().toBuffer();
  const bytes = await sharp({ create: { width, height, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .jpeg({ quality: 95 })
    .withMetadata({ orientation })
    .toBuffer();
  return { name: 'photo.jpg', type: 'image/jpeg', bytes: new Uint8Array(bytes) };
}

/** An MP4's leading "ftyp" box and an empty "mdat" box. */
export function shortMp4(): FakeStoredFile {
  const ftyp = [0, 0, 0, 0x18, ...'ftypisom'.split('').map((c) => c.charCodeAt(0)), 0, 0, 2, 0, ...'isommp41'.split('').map((c) => c.charCodeAt(0))];
  const mdat = [0, 0, 0, 8, ...'mdat'.split('').map((c) => c.charCodeAt(0))];
  return { name: 'clip.mp4', type: 'video/mp4', bytes: new Uint8Array([...ftyp, ...mdat]) };
}

/** An ID3 header and two silent MPEG-1 Layer III frame headers. */
export function shortVoice(): FakeStoredFile {
  const id3 = [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0];
  const frame = [0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0)];
  return { name: 'voice.mp3', type: 'audio/mpeg', bytes: new Uint8Array([...id3, ...frame, ...frame]) };
}
