// Files of the live-media server: HLS playlists and segments, recordings and thumbnails, looked
// up under a few folders by a path of safe names only, with byte ranges for the video players.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { typeByName } from '../mime.ts';

const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/** The path's segments when every one is a plain name (no "..", no hidden files); else null. */
export function safeSegments(path: string): string[] | null {
  const segments = path.split('/');
  if (segments.length === 0 || segments.length > 4) return null;
  return segments.every((s) => SAFE_SEGMENT.test(s) && !s.includes('..')) ? segments : null;
}

/** The byte range asked for, clipped to the file; null for none or one that cannot be served. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export async function serveMedia(req: IncomingMessage, res: ServerResponse, roots: readonly string[], path: string): Promise<void> {
  const segments = safeSegments(path);
  if (!segments) {
    res.writeHead(404).end();
    return;
  }
  for (const root of roots) {
    const file = join(root, ...segments);
    let size: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) continue;
      size = info.size;
    } catch {
      continue;
    }
    const type = typeByName(file) ?? 'application/octet-stream';
    // Live playlists change every segment; everything else may be kept.
    const cache = file.endsWith('.m3u8') ? 'no-cache' : 'max-age=60';
    const range = parseRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': cache };
    if (range) {
      res.writeHead(206, { ...head, 'Content-Range': `bytes ${range.start}-${range.end}/${size}`, 'Content-Length': range.end - range.start + 1 });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file, range).on('error', () => res.destroy()).pipe(res);
      return;
    }
    res.writeHead(200, { ...head, 'Content-Length': size });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
    return;
  }
  res.writeHead(404).end();
}
