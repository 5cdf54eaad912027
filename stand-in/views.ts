// How a stored record is shown to the asking user: the user views name and compute their fields
// as their types declare them. (Secrets reach only sign-in answers: sendJson strips them.)
import type { Db } from './db.ts';
import { blockedBy, ids } from './relations.ts';
import { tableOf } from './tables.ts';
import type { Rec } from './types.ts';

/** Fields of a user record that only the user himself is sent, in a sign-in answer. */
export const USER_SECRETS = ['accesstoken', 'accessToken', 'code', 'firebase_token'] as const;

export function view(db: Db, type: string, rec: Rec, viewer: string | undefined): Rec {
  if (tableOf(type) !== 'enduser') return rec;
  const shown: Rec = { ...rec };
  const own = viewer !== undefined && viewer === rec.id;
  if (type !== 'enduser') {
    // The other user types spell the token `accessToken`.
    shown.accessToken = shown.accesstoken;
    delete shown.accesstoken;
  }
  if (!own) for (const field of USER_SECRETS) delete shown[field];
  if (type === 'enduser' && viewer !== undefined && !own) {
    // A person who blocked the asking user shows him a blocked profile.
    shown.blockuser = blockedBy(db, rec.id).includes(viewer) ? 'true' : 'false';
  }
  if (type === 'celebrity') {
    // A suggestion is checked when the asking user already follows the person.
    shown.check = viewer !== undefined && ids(db.get('enduser', viewer)?.following).includes(rec.id);
  }
  return shown;
}
