// Query-string matching of records and the offset paging of lists.
import type { Rec } from './types.ts';

export const PAGE_SIZE = 10;

const TRUE_TEXTS = new Set(['true', 't', '1']);

/** The boolean reading of a server value: true, "true"/"t"/"1" in any case, or the number 1. */
export function readBool(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'string') return TRUE_TEXTS.has(value.toLowerCase());
  if (typeof value === 'number') return value === 1;
  return false;
}

function isBoolText(text: string): boolean {
  const lower = text.toLowerCase();
  return lower === 'true' || lower === 'false';
}

function matchesScalar(actual: unknown, wanted: string): boolean {
  if (actual === null || actual === undefined) return wanted === '';
  if (typeof actual === 'boolean') return isBoolText(wanted) && actual === (wanted.toLowerCase() === 'true');
  if (typeof actual === 'number') return String(actual) === wanted;
  if (typeof actual === 'string') {
    if (actual === wanted) return true;
    return isBoolText(wanted) && isBoolText(actual) && actual.toLowerCase() === wanted.toLowerCase();
  }
  return false;
}

/** Equality of a record's value with a query value; a list matches when it holds the value. */
export function matchesValue(actual: unknown, wanted: string): boolean {
  if (Array.isArray(actual)) return actual.some((item) => matchesScalar(item, wanted));
  return matchesScalar(actual, wanted);
}

/** The paging offset of a query value: a whole number of records already held, else 0. */
export function offsetOf(value: string | undefined): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function page(records: readonly Rec[], offset: number, size = PAGE_SIZE): Rec[] {
  return records.slice(offset, offset + size);
}

/** Case-insensitive containment of a search text in any of the given values. */
export function containsText(values: readonly unknown[], text: string): boolean {
  const needle = text.toLowerCase();
  return values.some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}
