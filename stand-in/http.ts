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

/** The longest text a field may hold (a long post is a few thousand characters). */
export const MAX_TEXT = 50_000;

/** The path of the first text longer than MAX_TEXT in a body ("social.summary"), or undefined. */
function overlongText(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') return value.length > MAX_TEXT ? path : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = overlongText(item, path === '' ? key : `${path}.${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

function withinLimits<T>(fields: T): T {
  const field = overlongText(fields, '');
  if (field !== undefined) throw new HttpError(413, `"${field}" is longer than ${MAX_TEXT} characters`);
  return fields;
}

/** How deep the objects and lists of a JSON body may nest (a record nests a few levels). */
export const MAX_DEPTH = 64;

/** The deepest nesting of objects and lists in a JSON text, read without parsing it. */
function nesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth -= 1;
  }
  return deepest;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Form fields whose every escape is whole UTF-8: a broken one is refused, not turned into U+FFFD. */
function formFields(raw: string): Record<string, string> {
  try {
    for (const part of raw.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'the form body is not valid UTF-8');
  }
  return queryOf(new URLSearchParams(raw));
}

/**
 * The body as JSON when it is sent as JSON, or as form fields when it is form-encoded;
 * undefined when empty. Any other type is refused: a JSON text sent as plain text is not read.
 * A body that is not UTF-8, or JSON nested deeper than any record, is refused (400), and one
 * with a text longer than a field holds too (413, the field named).
 */
export async function readFields(req: IncomingMessage): Promise<unknown> {
  let raw: string;
  try {
    raw = strictUtf8.decode(await readBody(req));
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw new HttpError(400, 'the body is not valid UTF-8');
  }
  if (raw === '') return undefined;
  const type = mediaType(req);
  if (type === 'application/x-www-form-urlencoded') return withinLimits(formFields(raw));
  if (type !== 'application/json' && !type.endsWith('+json')) throw new HttpError(415, 'the body must be sent as JSON or form-encoded');
  if (nesting(raw) > MAX_DEPTH) throw new HttpError(400, `the body nests deeper than ${MAX_DEPTH} levels`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw) as unknown;
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  return withinLimits(parsed);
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
