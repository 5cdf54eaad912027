// Comparison and logic helpers of the templates: equal, not equal, and, or, not, greater, less, list tests.

/** Template truth: an empty list counts as false, as in the templates' `if` blocks. */
export function truthy(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return !!value;
}

export function eq(a: unknown, b: unknown): boolean {
  return a === b;
}

export function notEq(a: unknown, b: unknown): boolean {
  return a !== b;
}

export function and(...values: unknown[]): boolean {
  return values.every(truthy);
}

export function or(...values: unknown[]): boolean {
  return values.some(truthy);
}

export function not(value: unknown): boolean {
  return !truthy(value);
}

type Ordered = number | string | Date;

export function gt(a: Ordered | null | undefined, b: Ordered | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a > b;
}

export function lt(a: Ordered | null | undefined, b: Ordered | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a < b;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Nothing, the empty text, an empty list, or an empty Map or Set. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  return false;
}
