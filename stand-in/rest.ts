// The REST resources: one per record type at "/" + its plural, with list queries, one record,
// create, replace and delete, answered with one-key bodies and side-loaded records.
import type { Db } from './db.ts';
import { matchesValue, offsetOf, page } from './filters.ts';
import { plural } from './plural.ts';
import { queries, type QueryContext } from './queries.ts';
import { typeOfPlural } from './tables.ts';
import { newestFirst } from './time.ts';
import type { Answer, Rec } from './types.ts';
import { view } from './views.ts';
import { requireOwner } from './owners.ts';
import { mayRead } from './readers.ts';
import { createRecord, updateRecord } from './writes.ts';
import { HttpError } from './http.ts';
import { SECRET_FIELDS } from './secrets.ts';

const SECRET_FILTERS: ReadonlySet<string> = new Set([...SECRET_FIELDS, 'refreshtoken', 'refreshToken']);

export interface RestRequest {
  method: string;
  /** The decoded path segments: [plural] or [plural, id]. */
  segments: string[];
  query: Record<string, string>;
  body: unknown;
  viewer?: string;
}

export interface RestResult {
  status: number;
  body: Answer;
  /** The answer may carry the account's own secrets (the answer to its own creation). */
  own?: boolean;
}

const notFound = (what: string): RestResult => ({ status: 404, body: { error: `${what} not found` } });

export function handleRest(db: Db, req: RestRequest): RestResult {
  const [resource, id, ...rest] = req.segments;
  const type = resource === undefined ? undefined : typeOfPlural(resource);
  if (type === undefined || rest.length > 0) return notFound('resource');
  const ctx: QueryContext = { db, type, query: req.query, viewer: req.viewer };
  const shown = (rec: Rec) => view(db, type, rec, req.viewer);

  if (id === undefined) {
    if (req.method === 'GET') return { status: 200, body: list(ctx, shown) };
    if (req.method === 'POST') {
      const attributes = recordOf(req.body, type);
      if (!attributes) return badBody(type);
      const created = createRecord(ctx, attributes);
      return { status: 201, body: { [type]: created.rec }, own: created.own };
    }
    return { status: 405, body: { error: 'method not allowed' } };
  }

  if (req.method === 'GET') {
    const rec = queries[type]?.findOne?.(id, ctx) ?? db.get(type, id);
    if (rec && !mayRead(db, type, rec, req.viewer)) return { status: 403, body: { error: `this ${type} is not yours to read` } };
    return rec ? { status: 200, body: { [type]: shown(rec) } } : notFound(type);
  }
  if (req.method === 'PUT') {
    const attributes = recordOf(req.body, type);
    if (!attributes) return badBody(type);
    const rec = updateRecord(ctx, id, attributes);
    return rec ? { status: 200, body: { [type]: shown(rec) } } : notFound(type);
  }
  if (req.method === 'DELETE') {
    const rec = db.get(type, id);
    if (!rec) return notFound(type);
    requireOwner(db, type, rec, req.viewer);
    db.remove(type, id);
    return { status: 200, body: {} };
  }
  return { status: 405, body: { error: 'method not allowed' } };
}

// A list: the type's command, or its filters and equality on the other fields, newest first,
// one page from the offset `limit`, under the plural key, with the type's side-loads.
function list(ctx: QueryContext, shown: (rec: Rec) => Rec): Answer {
  const hooks = queries[ctx.type] ?? {};
  // A list filtered by a secret field would tell whether a number, code or token exists.
  const secret = Object.keys(ctx.query).find((key) => SECRET_FILTERS.has(key) && !(hooks.filters && Object.hasOwn(hooks.filters, key)));
  if (secret !== undefined) throw new HttpError(400, `"${secret}" is no list filter`);
  const answer = hooks.command?.(ctx);
  if (answer) return showAll(answer, ctx, shown);
  const all = ctx.db.all(ctx.type).filter((rec) => mayRead(ctx.db, ctx.type, rec, ctx.viewer));
  const offsetKeys = ['limit', ...(hooks.offsetKeys ?? [])];
  let records = all;
  for (const [key, value] of Object.entries(ctx.query)) {
    if (offsetKeys.includes(key)) continue;
    const filter = hooks.filters && Object.hasOwn(hooks.filters, key) ? hooks.filters[key] : undefined;
    if (filter) {
      records = records.filter(filter(value, ctx));
    } else if (all.some((rec) => Object.hasOwn(rec, key))) {
      records = records.filter((rec) => matchesValue(rec[key], value));
    }
  }
  const offset = offsetOf(offsetKeys.map((key) => ctx.query[key]).find((value) => value !== undefined));
  return showAll({ [plural(ctx.type)]: page(newestFirst(records), offset), ...hooks.sideload?.(ctx) }, ctx, shown);
}

// Records of the asked type go through its view; user records of other keys through theirs.
function showAll(answer: Answer, ctx: QueryContext, shown: (rec: Rec) => Rec): Answer {
  const out: Answer = {};
  for (const [key, value] of Object.entries(answer)) {
    const keyType = typeOfPlural(key) ?? (typeOfPlural(plural(key)) === key ? key : undefined);
    const show = keyType === ctx.type ? shown : keyType ? (rec: Rec) => view(ctx.db, keyType, rec, ctx.viewer) : (rec: Rec) => rec;
    out[key] = Array.isArray(value) ? (value as Rec[]).map(show) : value && typeof value === 'object' ? show(value as Rec) : value;
  }
  return out;
}

function recordOf(body: unknown, type: string): Record<string, unknown> | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const rec = (body as Record<string, unknown>)[type];
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : undefined;
}

const badBody = (type: string): RestResult => ({ status: 400, body: { error: `expected a body {"${type}": {...}}` } });
