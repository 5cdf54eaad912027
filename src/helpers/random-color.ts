// `random-color` (no template uses it): one of nine colours, each with equal chance.

export const RANDOM_COLORS = ['#f44336', '#FF1744', '#1e88e5', '#880E4F', '#2cc185', '#4A148C', '#4caf50', '#77b55a', '#72b352'] as const;

/** `random` gives a number in [0, 1); tests pass their own. */
export function randomColor(random: () => number = Math.random): string {
  const i = Math.min(RANDOM_COLORS.length - 1, Math.floor(random() * RANDOM_COLORS.length));
  return RANDOM_COLORS[i];
}
