// The test controls over HTTP, under "/__control/" on the API origin, with JSON bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Control } from './control.ts';
import { HttpError, readFields, sendJson } from './http.ts';
import { tableOf } from './tables.ts';

type Fields = Record<string, unknown>;

function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `"${name}" must be a text`);
  return value;
}

/**
 * Null counts as absent. The undefined returned lets the defaults in Control.refuse apply (times
 * 1, status 503). 2.5 and the string "3" are refused, while zero and negative whole numbers pass.
 */
function optionalNumber(fields: Fields, name: string): number | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, `"${name}" must be a whole number`);
  return value;
}

function recordType(fields: Fields): string {
  const type = text(fields, 'type');
  if (!tableOf(type)) throw new HttpError(400, `unknown record type "${type}"`);
  return type;
}

/**
 * Keys are the method, a space and the path after the prefix. Arguments are read before the
 * control is called, so a bad field throws with nothing changed.
 */
const routes: Record<string, (control: Control, fields: Fields) => unknown> = {
  'POST emit': (c, f) => ({ delivered: c.emit({ path: text(f, 'path'), event: text(f, 'event'), data: f.data }) }),
  'POST drop': (c, f) => ({ dropped: c.drop({ path: text(f, 'path') }) }),
  'POST refuse': (c, f) => (c.refuse({ path: text(f, 'path'), times: optionalNumber(f, 'times'), status: optionalNumber(f, 'status') }), {}),
  'POST fail': (c, f) => {
    const method = f.method === undefined ? undefined : text(f, 'method');
    // Only a literal true hangs; "true" or 1 counts as false. Unlike refuse, Control.fail fills in
    // no defaults, so an omitted status or times reaches the rule as undefined.
    c.fail({ method, path: text(f, 'path'), status: optionalNumber(f, 'status'), times: optionalNumber(f, 'times'), hang: f.hang === true });
    return {};
  },
  'POST release': (c) => ({ released: c.release() }),
  'POST reset': (c) => (c.reset(), {}),
  'GET streams': (c, f) => ({ count: c.streams(text(f, 'path')) }),
  'POST db/insert': (c, f) => {
    const record = f.record;
    if (!record || typeof record !== 'object' || Array.isArray(record)) throw new HttpError(400, '"record" must be an object');
    return { record: c.db.insert(recordType(f), record as Fields) };
  },
  'GET db/all': (c, f) => ({ records: c.db.all(recordType(f)) }),
  'GET db/get': (c, f) => {
    const record = c.db.get(recordType(f), text(f, 'id'));
    if (!record) throw new HttpError(404, 'record not found');
    return { record };
  },
  'POST db/clear': (c, f) => (c.db.clear(recordType(f)), {}),
};

export async function handleControl(control: Control, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  // The slice cuts by length without checking the prefix, so the caller must pass only control
  // paths: POST /__control/db/insert gives "POST db/insert".
  const route = routes[`${req.method} ${url.pathname.slice('/__control/'.length)}`];
  if (!route) return sendJson(res, 404, { error: 'no such control' });
  try {
    // Query values are strings, so a GET route could not use optionalNumber. A missing body
    // becomes {}, which lets release and reset be posted without one.
    const fields = req.method === 'GET' ? Object.fromEntries(url.searchParams) : ((await readFields(req)) ?? {});
    if (typeof fields !== 'object' || Array.isArray(fields)) throw new HttpError(400, 'body must be a JSON object');
    // The result is not awaited, so routes must return their body synchronously. A route that
    // throws does so before this reply starts, leaving the catch free to answer.
    sendJson(res, 200, route(control, fields as Fields));
  } catch (error) {
    sendJson(res, error instanceof HttpError ? error.status : 400, { error: (error as Error).message });
  }
}
