// `count-user` (no template uses it): the number of its arguments minus 2.

export function countUser(...args: unknown[]): number {
  return args.length - 2;
}
