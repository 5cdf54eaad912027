// Which people and groups the start screen and the find lists show, and in what order.
import type { CelebrityRecord, ChannelRecord } from '@/models';

type Person = Pick<CelebrityRecord, 'id' | 'username' | 'role'>;
type Group = Pick<ChannelRecord, 'id' | 'userinfo' | 'banuser_list' | 'stamp'>;

const byName = (a: Person, b: Person) => {
  const x = a.username ?? '';
  const y = b.username ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** Everyone but the signed-in user, by name. */
export function peopleShown<T extends Person>(records: readonly T[], ownId: string | null): T[] {
  return records.filter((r) => r.id !== ownId).sort(byName);
}

/** The people of one row of the start screen ("celebrity" or "User"). */
export function peopleOfRole<T extends Person>(people: readonly T[], role: 'celebrity' | 'User'): T[] {
  return people.filter((r) => r.role === role);
}

/** Groups the signed-in user may join: not his own, not one that banned him. */
export function groupsShown<T extends Group>(records: readonly T[], ownId: string | null): T[] {
  return records.filter((r) => r.userinfo?.userId !== ownId && !(Array.isArray(r.banuser_list) && ownId !== null && r.banuser_list.includes(ownId)));
}

/** The start screen's groups: newest first. */
export function newestGroups<T extends Group>(records: readonly T[], ownId: string | null): T[] {
  return groupsShown(records, ownId).sort((a, b) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0));
}
