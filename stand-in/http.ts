// Small helpers for Node's own http module: JSON answers and bounded request bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { withoutSecrets } from './secrets.ts';

export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/** The largest JSON or form body the stand-in reads. */
export const MAX_BODY = 10 * 1024 * 1024;

/** A JSON answer; secret fields (tokens, codes, phone numbers) are taken out at any depth. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendOwnJson(res, status, withoutSecrets(body));
}

/** A JSON answer as given: only for sign-in answers, which carry the signed-in user's own secrets. */
export function sendOwnJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'request body too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => reject(new HttpError(400, 'request body broken off')));
    req.on('aborted', () => reject(new HttpError(400, 'request body broken off')));
  });
}

/** The media type of a request body, lower case, without parameters. */
export function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The body as JSON when it is sent as JSON, or as form fields when it is form-encoded;
 * undefined when empty. Any other type is refused: a JSON text sent as plain text is not read.
 */
export async function readFields(req: IncomingMessage): Promise<unknown> {
  const raw = (await readBody(req)).toString('utf8');
  if (raw === '') return undefined;
  const type = mediaType(req);
  if (type === 'application/x-www-form-urlencoded') return queryOf(new URLSearchParams(raw));
  if (type !== 'application/json' && !type.endsWith('+json')) throw new HttpError(415, 'the body must be sent as JSON or form-encoded');
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
}

/** Query or form fields as an object without a prototype: "toString" is a field like any other. */
export function queryOf(params: URLSearchParams): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [key, value] of params) out[key] = value;
  return out;
}

/** The first value of a header, or undefined when it is missing or empty. */
export function headerOf(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? undefined : first;
}
