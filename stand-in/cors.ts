// Cross-origin access to the API for the app's pages: only pages served from this machine
// (loopback addresses, or the stand-in's own host) may call it with credentials.
import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isAllowedOrigin(origin: string, host: string): boolean {
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return LOOPBACK.has(url.hostname) || url.hostname === host;
  } catch {
    return false;
  }
}

/** Sets the CORS headers for an allowed Origin; a request from any other origin gets none. */
export function applyCors(req: IncomingMessage, res: ServerResponse, host: string): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (typeof origin !== 'string' || !isAllowedOrigin(origin, host)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'userid, X-Requested-With, Content-Type');
}
