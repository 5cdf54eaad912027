// The order of stamped records on the news lists: newest `stamp` first, records without one last.
export interface Stamped {
  stamp?: Date | null;
}

export function newestFirst(a: Stamped, b: Stamped): number {
  return (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0);
}
