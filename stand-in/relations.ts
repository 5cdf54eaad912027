// Relations the server keeps between records: id lists, author cards, group membership, blocks.
import type { Db } from './db.ts';
import type { Rec } from './types.ts';

/** The ids of a list attribute as texts; anything that is no list gives none. */
export function ids(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => String(item)) : [];
}

export function withId(list: unknown, id: string): string[] {
  const current = ids(list);
  return current.includes(id) ? current : [...current, id];
}

export function withoutId(list: unknown, id: string): string[] {
  return ids(list).filter((item) => item !== id);
}

/** The author card {userId, username, user_url, role} of a stored user. */
export function userCard(db: Db, userId: string): Record<string, unknown> | undefined {
  const user = db.get('enduser', userId);
  if (!user) return undefined;
  return { userId: user.id, username: user.username, user_url: user.user_url, role: user.role };
}

/** Ids of the users whom a user has blocked (kept in the user's own `blockuser` record). */
export function blockedBy(db: Db, userId: string): string[] {
  return ids(db.get('blockuser', userId)?.blockuser);
}

export function blockedBetween(db: Db, a: string, b: string): boolean {
  return blockedBy(db, a).includes(b) || blockedBy(db, b).includes(a);
}

/** The block state of a conversation: `block` is set when two of its members blocked one another. */
export function chatBlockState(db: Db, channelId: string): Rec {
  const members = ids(db.get('channel', channelId)?.userlist);
  const blocked = members.some((a) => members.some((b) => a !== b && blockedBy(db, a).includes(b)));
  return { id: channelId, blockuser: [], block: blocked, type: true, user_url: null, username: null };
}

/** The group id of a post made in a community group. */
export function groupOf(post: Rec): string | undefined {
  const info = post.groupinfo as { groupId?: unknown } | null | undefined;
  return info && info.groupId !== undefined && info.groupId !== null ? String(info.groupId) : undefined;
}

/** The id of a record's writer, from its author card or its wall. */
export function authorOf(rec: Rec): string | undefined {
  const info = rec.userinfo as { userId?: unknown } | null | undefined;
  if (info && info.userId !== undefined && info.userId !== null) return String(info.userId);
  return typeof rec.channel_id === 'string' ? rec.channel_id : undefined;
}
