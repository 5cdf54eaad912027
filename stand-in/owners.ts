// Who may change a record: the user named in the `userid` header changes only what is his.
// Every write path (REST saves and deletes, query commands, direct endpoints) asks here, and a
// new table says who owns its records with `registerOwners`; anything else is 403.
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import { ids } from './relations.ts';
import { tableOf } from './tables.ts';
import type { Rec } from './types.ts';

/** The users who may change or delete a record of a table. */
export type OwnersOf = (rec: Rec, db: Db) => Array<string | undefined>;

const text = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));
const cardOf = (rec: Rec, field = 'userinfo') => text((rec[field] as { userId?: unknown } | null | undefined)?.userId);

/** The writer of a record by the usual fields: author card, `userid`, `user_id`. */
export const writerOf: OwnersOf = (rec) => [cardOf(rec), text(rec.userid), text(rec.user_id)];

const owners = new Map<string, OwnersOf>([
  ['enduser', (rec) => [rec.id]],
  ['blockuser', (rec) => [rec.id]],
  // A post belongs to its writer; a post without a card to the wall it is on.
  ['social', (rec) => [cardOf(rec) ?? text(rec.channel_id)]],
  ['discuss', writerOf],
  ['message', writerOf],
  // A group and a group chat belong to their maker. Members change a group chat by its own
  // rules (stand-in/chat.ts); a private chat is the server's, changed by no save.
  ['channel', (rec) => (rec.type === 'private' ? [] : [cardOf(rec)])],
  // A notification is its receiver's: he alone marks it seen.
  ['notification', (rec) => [text(rec.receive_user)]],
  ['post', writerOf],
  ['wallet', writerOf],
  ['report', writerOf],
  ['vote', writerOf],
  ['entstreamlist', writerOf],
  ['entreplay', writerOf],
  ['entvideoupload', writerOf],
  ['livecomment', writerOf],
]);

// Lists that other users change by their own id alone (a like on someone's post).
const sharedLists = new Map<string, readonly string[]>([['social', ['like', 'share']]]);

/** Lets any user add or take out his own id in these list fields of a table's records. */
export function registerSharedLists(table: string, fields: readonly string[]): void {
  sharedLists.set(table, fields);
}

/** Whether a save by a user who does not own the record changes only his own id in shared lists. */
export function onlyOwnMark(type: string, held: Rec, values: Record<string, unknown>, viewer: string): boolean {
  const fields = sharedLists.get(tableOf(type) ?? '') ?? [];
  return Object.entries(values).every(([field, value]) => {
    if (JSON.stringify(value) === JSON.stringify(held[field])) return true;
    if (!fields.includes(field) || !Array.isArray(value)) return false;
    const before = new Set(ids(held[field]).filter((id) => id !== viewer));
    const after = new Set(ids(value).filter((id) => id !== viewer));
    return before.size === after.size && [...before].every((id) => after.has(id));
  });
}

/** Sets who owns the records of a table (a new table, or a sharper rule for one). */
export function registerOwners(table: string, of: OwnersOf): void {
  owners.set(table, of);
}

/** The acting user of a write: the `userid` header; a write without one is refused. */
export function actingUser(viewer: string | undefined): string {
  if (viewer === undefined || viewer === '' || viewer === 'null' || viewer === 'undefined') throw new HttpError(403, 'a change needs the user who makes it');
  return viewer;
}

/** Whether the user may change or delete the record of the type. */
export function owns(db: Db, type: string, rec: Rec, viewer: string | undefined): boolean {
  if (viewer === undefined) return false;
  const table = tableOf(type);
  const of = table === undefined ? undefined : owners.get(table);
  return of !== undefined && of(rec, db).some((owner) => owner !== undefined && owner === viewer);
}

/** Throws 403 unless the acting user owns the record; answers the acting user. */
export function requireOwner(db: Db, type: string, rec: Rec, viewer: string | undefined): string {
  const user = actingUser(viewer);
  if (!owns(db, type, rec, user)) throw new HttpError(403, 'this record is not yours to change');
  return user;
}
