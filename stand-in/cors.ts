// The rules every request to the stand-in's origins meets first: the Host header must name the
// stand-in itself (no other name reaches it through a rebinding resolver), CORS answers only
// the app's configured origins, and a state-changing request from another site is refused.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError } from './http.ts';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The origins whose pages may call the API: the app server's, and any configured ones. */
export class AppOrigins {
  private readonly allowed = new Set<string>();

  constructor(origins: Iterable<string> = []) {
    for (const origin of origins) this.add(origin);
  }

  add(origin: string): void {
    this.allowed.add(originOf(origin) ?? origin);
  }

  has(origin: string): boolean {
    return this.allowed.has(origin);
  }
}

/** The origin of an address, or undefined for a malformed one or a scheme without origins. */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The names a stand-in listening on `host` answers to: that host, and loopback names when it is one. */
export function ownNames(host: string): Set<string> {
  const name = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return new Set(LOOPBACK_NAMES.includes(name) ? [...LOOPBACK_NAMES, name] : [name]);
}

/** Whether the Host header names this server: one of its names with the port it was reached on. */
export function isOwnHost(req: IncomingMessage, names: ReadonlySet<string>): boolean {
  const hostHeader = req.headers.host;
  const port = req.socket.localPort;
  if (typeof hostHeader !== 'string' || port === undefined) return false;
  const at = hostHeader.lastIndexOf(':');
  if (at <= 0 || hostHeader.endsWith(']')) return false;
  return names.has(hostHeader.slice(0, at).toLowerCase()) && hostHeader.slice(at + 1) === String(port);
}

/**
 * Whether a WebSocket upgrade may be taken: its Host names this server, and a page that opens it
 * is the app's (a page of another site could otherwise open a socket with the user's rights).
 */
export function isAllowedUpgrade(req: IncomingMessage, names: ReadonlySet<string>, origins: AppOrigins): boolean {
  const origin = req.headers.origin;
  return isOwnHost(req, names) && (origin === undefined || (typeof origin === 'string' && origins.has(origin)));
}

/** The origin of the server itself as the request reached it (for same-origin pages such as the Facebook stand-in). */
function ownOrigin(req: IncomingMessage): string {
  return `http://${String(req.headers.host ?? '')}`;
}

/** Sets the CORS headers for an app origin; a request from any other origin gets none. */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: AppOrigins): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (typeof origin !== 'string' || !origins.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'userid, X-Requested-With, Content-Type');
}

/**
 * Refuses (403) a request that changes state when its Origin is neither an app origin nor the
 * server's own: a page of another site could otherwise post forms or plain-text bodies here.
 */
export function checkOrigin(req: IncomingMessage, origins: AppOrigins): void {
  if (SAFE_METHODS.has(req.method ?? 'GET')) return;
  const origin = req.headers.origin;
  if (origin === undefined) return;
  if (typeof origin === 'string' && (origins.has(origin) || origin === ownOrigin(req))) return;
  throw new HttpError(403, 'requests from this origin may not change anything');
}
