// Whether the phone asks for reduced motion: movement that only decorates is left out then.
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// One query per window, asked again through its live `matches` (lists ask once per row drawn).
const queries = new WeakMap<Window, MediaQueryList | null>();

export function prefersReducedMotion(win: Window | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  if (!win) return false;
  let query = queries.get(win);
  if (query === undefined) {
    query = win.matchMedia?.(REDUCED_MOTION) ?? null;
    queries.set(win, query);
  }
  return !!query?.matches;
}
