// Whether the phone asks for reduced motion: movement that only decorates is left out then.
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(win: Window | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  return !!win?.matchMedia?.(REDUCED_MOTION).matches;
}
