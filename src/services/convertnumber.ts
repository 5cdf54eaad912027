// `convertnumber`: short counts for follower, following, group and member numbers (1.5k, 12.3m, 2.5b).

const SUFFIXES: Record<number, string> = { 1: 'k', 2: 'm', 3: 'b' };

/** Rounds to `digits` decimals, halves going up. */
export function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/**
 * Thousands, millions and billions get one decimal and a suffix; anything smaller, and a
 * thousand billion or more, is written out in full.
 */
export function format(n: number): string {
  const e = Math.floor(Math.log(Math.abs(n)) / Math.log(1000));
  const suffix = SUFFIXES[e];
  if (!suffix) return String(n);
  return String(round(n / 1000 ** e, 1)) + suffix;
}

export interface ConvertNumber {
  format: typeof format;
  round: typeof round;
}

