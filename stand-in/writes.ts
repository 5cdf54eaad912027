// Creating and replacing records as the server does: server-given values on create, and the
// commands that ride on saves (follow and join, block) instead of plain attribute changes.
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';
import { ids, withId, withoutId } from './relations.ts';
import { tableOf } from './tables.ts';
import { reqlTime } from './time.ts';
import type { Rec } from './types.ts';
import { USER_SECRETS } from './views.ts';

export interface WriteContext {
  db: Db;
  type: string;
  /** The `userid` header of the request, when it carries one. */
  viewer?: string;
}

export function createRecord(ctx: WriteContext, attributes: Record<string, unknown>): Rec {
  const { id: _clientId, ...values } = attributes;
  if (values.stamp === undefined || values.stamp === null) values.stamp = reqlTime();
  if (ctx.type === 'enttoken' && !values.token) values.token = randomBytes(16).toString('hex');
  const rec = ctx.db.insert(ctx.type, values);
  if (ctx.type === 'channel' && rec.status === 'News Group') openCrsPost(ctx.db, rec);
  return rec;
}

/** Replaces the sent attributes of a held record; undefined when the record does not exist. */
export function updateRecord(ctx: WriteContext, id: string, attributes: Record<string, unknown>): Rec | undefined {
  const values = { ...attributes };
  if (ctx.type === 'blockuser') return block(ctx, id, values.blockuser);
  if (tableOf(ctx.type) === 'enduser') {
    // Tokens and codes are set by sign-in, never by a record save (whose copy may lack them).
    for (const field of USER_SECRETS) delete values[field];
    const check = values.check as { option?: unknown; user?: unknown } | null | undefined;
    if (ctx.type === 'enduser' && (check?.option === 'check' || check?.option === 'uncheck')) {
      return follow(ctx, id, check.option === 'check', check.user === 'news', values);
    }
  }
  return ctx.db.update(ctx.type, id, values);
}

// The follow command: a person's record with the acting user's card follows or unfollows
// that person; the acting user's own record with `channel_id` joins or leaves that group.
function follow(ctx: WriteContext, id: string, on: boolean, group: boolean, values: Record<string, unknown>): Rec | undefined {
  const { db } = ctx;
  const target = db.get('enduser', id);
  if (!target) return undefined;
  const add = (list: unknown, item: string) => (on ? withId(list, item) : withoutId(list, item));
  if (group) {
    const groupId = String(values.channel_id ?? '');
    const channel = db.get('channel', groupId);
    // Only the user himself joins, and not a group that banned him.
    if (ctx.viewer !== undefined && ctx.viewer !== id) return target;
    if (!channel || (on && ids(channel.banuser_list).includes(id))) return target;
    db.update('channel', groupId, { userlist: add(channel.userlist, id) });
    return db.update('enduser', id, { group: add(target.group, groupId) });
  }
  const info = values.info as { userId?: unknown } | null | undefined;
  const actorId = ctx.viewer ?? (info?.userId === undefined || info.userId === null ? undefined : String(info.userId));
  const actor = actorId === undefined ? undefined : db.get('enduser', actorId);
  if (!actor || actor.id === id) return target;
  db.update('enduser', actor.id, { following: add(actor.following, id) });
  return db.update('enduser', id, { follower: add(target.follower, actor.id) });
}

// A save of the own block record names one more blocked user.
function block(ctx: WriteContext, userId: string, blocked: unknown): Rec | undefined {
  const { db } = ctx;
  if (!db.get('blockuser', userId) && !db.get('enduser', userId)) return undefined;
  const current = db.get('blockuser', userId) ?? db.insert('blockuser', { id: userId, blockuser: [], block: false, type: false });
  const more = (Array.isArray(blocked) ? blocked : [blocked]).filter((item) => item !== null && item !== undefined && item !== '');
  const list = more.reduce<string[]>((acc, item) => withId(acc, String(item)), ids(current.blockuser));
  return db.update('blockuser', userId, { blockuser: list.filter((item) => item !== userId) });
}

// A new CRS channel opens its discussion post on the writer's wall.
function openCrsPost(db: Db, channel: Rec): void {
  const author = (channel.userinfo ?? {}) as { userId?: unknown; username?: unknown; role?: unknown };
  db.insert('social', {
    title: channel.channelname,
    summary: channel.channelname,
    postImg: channel.postImg ?? [],
    userinfo: channel.userinfo,
    author: author.username ?? null,
    status: author.role ?? null,
    previous_state: 'CRS',
    crs_id: channel.id,
    channel_id: author.userId === undefined ? null : String(author.userId),
    sharePost: false,
    shareuserinfo: { userID: '' },
    groupPost: false,
    like: [],
    share: [],
    comments: 0,
    stamp: channel.stamp,
  });
}
