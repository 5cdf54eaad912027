// The image proxy at its own origin: "/?url=<address>&w=&h=&mode=" resizes a picture of the
// stand-in's own API (or live media) origin and answers WebP. No other origin is fetched: it is no
// open proxy.
import type { IncomingMessage, ServerResponse } from 'node:http';
import sharp from 'sharp';
import { sendJson } from './http.ts';

const MAX_SOURCE = 30 * 1024 * 1024;
const MAX_SIDE = 4096;
/** Marks the proxy's own fetches, which the API leaves out of its request log. */
export const PROXY_MARK = { name: 'x-stand-in', value: 'image-proxy' } as const;

function side(value: string | null): number | undefined | null {
  if (value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n <= MAX_SIDE ? n : null;
}

function sourceOf(raw: string | null, sourceOrigins: readonly string[]): URL | undefined {
  if (!raw) return undefined;
  try {
    const url = new URL(raw);
    return sourceOrigins.includes(url.origin) ? url : undefined;
  } catch {
    return undefined;
  }
}

export function createProxyHandler(sourceOrigins: readonly string[]) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://proxy.invalid');
    if (req.method !== 'GET') return sendJson(res, 405, { error: 'method not allowed' });
    if (url.pathname !== '/') return sendJson(res, 404, { error: 'not found' });
    const source = sourceOf(url.searchParams.get('url'), sourceOrigins);
    if (!source) return sendJson(res, 400, { error: 'url must be an address of the API origin' });
    const width = side(url.searchParams.get('w'));
    const height = side(url.searchParams.get('h'));
    if (width === null || height === null) return sendJson(res, 400, { error: 'w and h must be whole numbers' });

    let bytes: Buffer;
    try {
      const answer = await fetch(source, { redirect: 'manual', headers: { [PROXY_MARK.name]: PROXY_MARK.value }, signal: AbortSignal.timeout(10_000) });
      if (answer.status === 404) return sendJson(res, 404, { error: 'source not found' });
      if (!answer.ok) return sendJson(res, 502, { error: `source answered ${answer.status}` });
      bytes = Buffer.from(await answer.arrayBuffer());
    } catch {
      return sendJson(res, 502, { error: 'source unreachable' });
    }
    if (bytes.length > MAX_SOURCE) return sendJson(res, 413, { error: 'source too large' });

    try {
      // "clip" fits the picture inside the box; any other mode fills it and crops.
      const fit = url.searchParams.get('mode') === 'clip' ? 'inside' : 'cover';
      const picture = await sharp(bytes).resize(width, height, { fit }).webp().toBuffer();
      res.writeHead(200, { 'Content-Type': 'image/webp', 'Content-Length': picture.length });
      res.end(picture);
    } catch {
      sendJson(res, 415, { error: 'source is not a picture' });
    }
  };
}
