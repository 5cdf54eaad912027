// Posts in community groups: only into a group that exists, and never by a user the group banned.
import type { Db } from './db.ts';
import { readBool } from './filters.ts';
import { HttpError } from './http.ts';
import { groupOf, ids } from './relations.ts';

/** Refuses a new group post that names no known group, or whose writer the group banned. */
export function checkGroupPost(db: Db, values: Record<string, unknown>, writer: string): void {
  if (!readBool(values.groupPost)) return;
  const groupId = groupOf({ ...values, id: '' });
  const group = groupId === undefined ? undefined : db.get('channel', groupId);
  if (!group) throw new HttpError(400, 'a group post must name its group');
  if (ids(group.banuser_list).includes(writer)) throw new HttpError(403, 'the group banned this user');
}
