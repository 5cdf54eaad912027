// Creating and replacing records as the server does: server-given values on create, and the
// commands that ride on saves (follow and join, block) instead of plain attribute changes.
import { randomBytes } from 'node:crypto';
import type { Db } from './db.ts';
import { postAsSaved } from './post-rules.ts';
import { HttpError } from './http.ts';
import { actingUser, onlyOwnMark, owns, requireOwner } from './owners.ts';
import { ids, userCard, withId, withoutId } from './relations.ts';
import { BAN_FIELD, issuedFor } from './signin.ts';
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

// A user's follow and group lists: changed by the follow command and joins alone.
const FOLLOW_LISTS = ['follower', 'following', 'group'] as const;

// Fields that only the server sets once a record exists: the ban of a post and whether it is a
// share, the ban list and kind of a group, the ban marker of an account and his follow and group
// lists, the counts of a replay (a view and a vote each add one on the server), and where a
// comment, a message or a live comment stands and who wrote it.
const SERVER_KEPT: Readonly<Record<string, readonly string[]>> = {
  social: ['ban', 'sharePost'],
  channel: ['banuser_list', 'status', 'type'],
  enduser: [BAN_FIELD, ...FOLLOW_LISTS],
  entreplay: ['votecount', 'viewer_count'],
  discuss: ['channel_id', 'userid', 'type', 'stamp'],
  message: ['channel_id', 'userid', 'user_id', 'type', 'stamp', 'duration'],
  livecomment: ['streamid', 'stamp'],
};

// Records that only the server makes: vote wallets and votes, lives (from the ingest) and their
// replays. One that a user made would carry any count he liked.
const SERVER_MADE = new Set(['wallet', 'vote', 'entstreamlist', 'entreplay']);

// Records that any signed-in user may ask for: they belong to nobody.
const REQUESTS = new Set(['enttoken']);

/**
 * Stores a new record. A new account needs nobody signed in and keeps only the tokens that the
 * sign-in issued for its number (its answer then carries them: `own`); any other record needs
 * the acting user, and must be his by its author fields.
 */
export function createRecord(ctx: WriteContext, attributes: Record<string, unknown>): { rec: Rec; own: boolean } {
  const { id: _clientId, ...values } = attributes;
  if (values.stamp === undefined || values.stamp === null) values.stamp = reqlTime();
  const table = tableOf(ctx.type);
  if (table === 'enduser') return { rec: ctx.db.insert(ctx.type, accountValues(ctx.db, values)), own: true };
  const viewer = actingUser(ctx.viewer);
  if (SERVER_MADE.has(table ?? '')) throw new HttpError(403, 'only the server makes these records');
  if (REQUESTS.has(ctx.type)) {
    if (ctx.type === 'enttoken' && !values.token) values.token = randomBytes(16).toString('hex');
  } else if (!owns(ctx.db, ctx.type, { ...values, id: '' }, viewer)) {
    throw new HttpError(403, 'a new record must be written by the user who sends it');
  }
  if (table === 'channel') {
    // Nobody else is put into a new group or channel: members join, and only the owner bans.
    values.userlist = ids(values.userlist).filter((id) => id === viewer);
    values.banuser_list = [];
  }
  const rec = ctx.db.insert(ctx.type, withServerCards(ctx.db, table, table === 'social' ? postAsSaved(ctx.db, values, viewer) : values, viewer));
  if (ctx.type === 'channel' && rec.status === 'News Group') openCrsPost(ctx.db, rec);
  return { rec, own: false };
}

// Author cards that the server draws from the writer's own record: a comment's and a message's
// (without the id, which is their `userid`), a live comment's and a group's (with it).
function withServerCards(db: Db, table: string | undefined, values: Record<string, unknown>, writer: string): Record<string, unknown> {
  const card = userCard(db, writer);
  if (!card) {
    const { userinfo: _claimed, ...rest } = values;
    return table === 'discuss' || table === 'message' ? rest : values;
  }
  if (table === 'discuss' || table === 'message') return { ...values, userid: writer, userinfo: { username: card.username, role: card.role, user_url: card.user_url } };
  if (table === 'livecomment' || (table === 'channel' && values.type !== 'private')) return { ...values, userinfo: card };
  return values;
}

// A new account takes its tokens and code from the sign-in of its number, never from the client.
function accountValues(db: Db, values: Record<string, unknown>): Record<string, unknown> {
  const issued = typeof values.phone === 'string' && values.phone !== '' ? issuedFor(db, values.phone) : undefined;
  const out: Record<string, unknown> = { ...values };
  for (const field of USER_SECRETS) delete out[field];
  // A new account follows nobody, has no followers and is in no group yet.
  for (const field of FOLLOW_LISTS) out[field] = [];
  delete out[BAN_FIELD];
  if (issued && values.accesstoken === issued.idToken && values.firebase_token === issued.firebaseToken) {
    Object.assign(out, { accesstoken: issued.idToken, firebase_token: issued.firebaseToken, code: issued.code });
  }
  return out;
}

/** Replaces the sent attributes of a held record; undefined when the record does not exist. */
export function updateRecord(ctx: WriteContext, id: string, attributes: Record<string, unknown>): Rec | undefined {
  const values = { ...attributes };
  const viewer = actingUser(ctx.viewer);
  // What the server alone sets stays as it is held.
  for (const field of SERVER_KEPT[tableOf(ctx.type) ?? ''] ?? []) delete values[field];
  if (ctx.type === 'blockuser') {
    if (viewer !== id) throw new HttpError(403, 'only the own block list changes');
    return block(ctx, id, values.blockuser);
  }
  if (tableOf(ctx.type) === 'enduser') {
    // Tokens, codes and the number are set by sign-in, never by a record save (whose copy may lack them).
    for (const field of USER_SECRETS) delete values[field];
    delete values.phone;
    const check = values.check as { option?: unknown; user?: unknown } | null | undefined;
    if (ctx.type === 'enduser' && (check?.option === 'check' || check?.option === 'uncheck')) {
      return follow(ctx, id, check.option === 'check', check.user === 'news', values);
    }
  }
  const held = ctx.db.get(ctx.type, id);
  if (!held) return undefined;
  const table = tableOf(ctx.type);
  // A group's members and bans change by joins, leaves and bans alone, and its kind is the
  // server's once it exists: a save of the group (its name, picture or cover) sends the lists
  // as the page loaded them, which may be old. (A group chat's owner sets its members.)
  if (table === 'channel' && held.type !== 'ChatGroup' && held.type !== 'private') delete values.userlist;
  if (onlyOwnMark(ctx.type, held, values, viewer)) return ctx.db.update(ctx.type, id, values);
  requireOwner(ctx.db, ctx.type, held, viewer);
  // The saved record stays his: a save never puts it in another user's name.
  if (!owns(ctx.db, ctx.type, { ...held, ...values, id: held.id }, viewer)) throw new HttpError(403, 'a record stays in the name of the user who writes it');
  const saved = table === 'social' ? postAsSaved(ctx.db, { ...held, ...values }, viewer, held) : values;
  return ctx.db.update(ctx.type, id, withServerCards(ctx.db, table, saved, viewer));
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
    if (ctx.viewer !== id) throw new HttpError(403, 'only the user himself joins or leaves a group');
    if (!channel || (on && ids(channel.banuser_list).includes(id))) return target;
    db.update('channel', groupId, { userlist: add(channel.userlist, id) });
    return db.update('enduser', id, { group: add(target.group, groupId) });
  }
  // The actor is the caller named by the `userid` header, never the card the body carries.
  const actor = ctx.viewer === undefined ? undefined : db.get('enduser', ctx.viewer);
  if (!actor) throw new HttpError(403, 'a follow command needs the acting user');
  if (actor.id === id) return target;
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
