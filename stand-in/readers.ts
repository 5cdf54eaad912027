// Who may read a record: records are open to every user unless their table says who reads them
// (a chat its members, a notice its receiver, a report its writer). Lists leave out what the asking user may not read;
// one record of that kind is refused with 403.
import type { Db } from './db.ts';
import { writerOf } from './owners.ts';
import { ids } from './relations.ts';
import { tableOf } from './tables.ts';
import type { Rec } from './types.ts';

/** The users who may read a record of a table; undefined: everyone. */
export type ReadersOf = (rec: Rec, db: Db) => string[] | undefined;

const readers = new Map<string, ReadersOf>([
  ['channel', (rec) => (rec.type === 'private' || rec.type === 'ChatGroup' ? ids(rec.userlist) : undefined)],
  ['notification', (rec) => (rec.receive_user === undefined || rec.receive_user === null ? [] : [String(rec.receive_user)])],
  // Who reported what is for the reporter and the moderators (who read it elsewhere).
  ['report', (rec, db) => writerOf(rec, db).filter((id): id is string => id !== undefined)],
]);

/** Whether the user may read the record of the type. */
export function mayRead(db: Db, type: string, rec: Rec, viewer: string | undefined): boolean {
  const table = tableOf(type);
  const allowed = table === undefined ? undefined : readers.get(table)?.(rec, db);
  return allowed === undefined || (viewer !== undefined && allowed.includes(viewer));
}
