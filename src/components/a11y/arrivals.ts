// Says, in the page's live region, each item that joins a list from someone else once the list is
// shown: a new chat message, a new live comment. What the list held when it was first shown, the
// user's own items and older ones loaded at its top (paging) are not said.
import { watch, type WatchStopHandle } from 'vue';
import { announce, type NoticePart } from './announcer';

export interface ArrivalRule<T> {
  /** Written by someone other than the signed-in user. */
  fromOther(item: T): boolean;
  /** The item's time, when it has one; an item older than the newest seen is a paged-in one. */
  time(item: T): Date | null | undefined;
  /** What is said of it. */
  notice(item: T): NoticePart[];
}

export function sayArrivals<T extends object>(list: () => readonly T[], rule: ArrivalRule<T>, speak: (notice: NoticePart[]) => void = announce): WatchStopHandle {
  const seen = new WeakSet<T>();
  let newest = -Infinity;
  const timeOf = (item: T) => rule.time(item)?.getTime() ?? null;
  return watch(
    () => list().slice(),
    (items, before) => {
      const first = before === undefined;
      for (const item of items) {
        if (seen.has(item)) continue;
        seen.add(item);
        const time = timeOf(item);
        if (!first && rule.fromOther(item) && time !== null && time >= newest) speak(rule.notice(item));
        if (time !== null && time > newest) newest = time;
      }
    },
    { immediate: true },
  );
}
