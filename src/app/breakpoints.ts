// Screen-width classes; no screen reads them, and screens change without transition animations.
export const breakpoints = {
  mobile: '(max-width: 767px)',
  tablet: '(min-width: 768px) and (max-width: 991px)',
  desktop: '(min-width: 992px) and (max-width: 1200px)',
} as const;

export const transitions: readonly string[] = [];
