// The five attribute kinds: how a value is read from an answer and written into a request body.
import { transforms, type TransformName } from './transforms';

export interface Attribute<T> {
  readonly kind: 'text' | 'number' | 'boolean' | 'time' | 'raw';
  read(value: unknown): T;
  /** The value for a request body; `undefined` means the attribute is left out. */
  write(value: unknown): unknown;
  /** Type carrier only. */
  readonly __type?: T;
}

const TRUE_TEXTS = new Set(['true', 't', '1']);

export function text(): Attribute<string | null> {
  return {
    kind: 'text',
    read: (v) => (v === null || v === undefined ? null : typeof v === 'string' ? v : String(v)),
    write: (v) => (v === null || v === undefined ? null : typeof v === 'string' ? v : String(v)),
  };
}

function toNumber(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isNaN(n) ? null : n;
}

export function number(): Attribute<number | null> {
  return { kind: 'number', read: toNumber, write: toNumber };
}

export function readBoolean(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'string') return TRUE_TEXTS.has(v.toLowerCase());
  if (typeof v === 'number') return v === 1;
  return false;
}

export function boolean(): Attribute<boolean> {
  return { kind: 'boolean', read: readBoolean, write: (v) => readBoolean(v) };
}

export function time(transform: TransformName = 'rqlstamp'): Attribute<Date | null> {
  const t = transforms[transform];
  return {
    kind: 'time',
    read: (v) => t.read(v) as Date | null,
    write: (v) => t.write(v),
  };
}

/** Raw JSON, unchanged both ways; an optional transform (e.g. `rqltags`) may convert it. */
export function raw<T = unknown>(transform?: TransformName): Attribute<T> {
  const t = transform ? transforms[transform] : null;
  return {
    kind: 'raw',
    read: (v) => (t ? t.read(v) : v) as T,
    write: (v) => (t ? t.write(v) : v),
  };
}

export type AttributeMap = Record<string, Attribute<unknown>>;
export type AttributeValues<A extends AttributeMap> = { -readonly [K in keyof A]: A[K] extends Attribute<infer T> ? T : never };
