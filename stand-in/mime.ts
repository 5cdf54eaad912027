// Content types of files: by name, and by their first bytes when the name tells nothing.
import { extname } from 'node:path';

const BY_EXTENSION: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/**
 * This is not a plain inverse of the table above: where several extensions share a type, one is
 * picked, so 'image/jpeg' gives '.jpg'.
 */
const EXTENSION_OF: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
  'audio/ogg': '.ogg',
  'audio/wav': '.wav',
  'application/pdf': '.pdf',
};

/**
 * Only the last suffix counts, in any case: 'clip.MP4' gives '.MP4', then '.mp4', then
 * 'video/mp4'. A name without an extension looks up '' and gets undefined.
 */
export function typeByName(name: string): string | undefined {
  return BY_EXTENSION[extname(name).toLowerCase()];
}

/** The file-name extension for a content type, or "" when there is no usual one. */
export function extensionFor(type: string): string {
  // Parameters after the semicolon are cut off first, so 'Image/PNG; q=1' still finds '.png'.
  return EXTENSION_OF[type.split(';')[0].trim().toLowerCase()] ?? '';
}

/**
 * Latin-1 turns each byte into exactly one character, so offsets hold even for binary data; `end`
 * is exclusive.
 */
const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** The type that a file's signature shows, for the common picture, video and sound formats. */
export function sniffType(bytes: Buffer): string | undefined {
  // The checks below read up to byte 11, and `readUInt32BE` would throw on fewer than four bytes.
  if (bytes.length < 12) return undefined;
  if (bytes[0] === 0x89 && ascii(bytes, 1, 4) === 'PNG') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (ascii(bytes, 0, 4) === 'GIF8') return 'image/gif';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return 'audio/wav';
  // The tag sits at offset 4, after a four-byte box size. Any brand not starting with 'M4A' counts
  // as video.
  if (ascii(bytes, 4, 8) === 'ftyp') return ascii(bytes, 8, 11) === 'M4A' ? 'audio/mp4' : 'video/mp4';
  if (bytes.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  if (ascii(bytes, 0, 4) === 'OggS') return 'audio/ogg';
  // Without an ID3 tag, eleven set bits mark an audio frame: 0xfb & 0xe0 is 0xe0 and passes, while
  // a JPEG's 0xd8 gives 0xc0.
  if (ascii(bytes, 0, 3) === 'ID3' || (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return 'audio/mpeg';
  if (ascii(bytes, 0, 4) === '%PDF') return 'application/pdf';
  return undefined;
}
