// The feed's live side: every post that is created, changed or deleted is announced on the
// "updatesocials/<user id>" channel of each user whose feed shows it; and a share belongs to
// its sharer (the source post's card inside it names someone else).
import type { Db } from './db.ts';
import { readBool } from './filters.ts';
import { registerOwners } from './owners.ts';
import { feedShows } from './queries.ts';
import type { EventHub } from './sse.ts';
import { tableOf, typeOfPlural } from './tables.ts';
import type { Rec } from './types.ts';

export const SOCIAL_CHANNEL = 'updatesocials/';

const text = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

registerOwners('social', (rec) => {
  if (readBool(rec.sharePost)) return [text((rec.shareuserinfo as { userID?: unknown } | null | undefined)?.userID) ?? text(rec.channel_id)];
  return [text((rec.userinfo as { userId?: unknown } | null | undefined)?.userId) ?? text(rec.channel_id)];
});

/** Sends the event to the open feed channel of every user whose feed shows the post. */
export function announcePost(db: Db, hub: EventHub, event: 'social-new' | 'social-update' | 'social-delete', rec: Rec): number {
  let sent = 0;
  for (const path of hub.paths(SOCIAL_CHANNEL)) {
    const userId = path.slice(SOCIAL_CHANNEL.length);
    if (!userId || !feedShows(db, userId, rec)) continue;
    sent += hub.emit(path, event, event === 'social-delete' ? { id: rec.id, channel_id: rec.channel_id } : rec);
  }
  return sent;
}

/**
 * Before a REST write: when it writes a post, answers what to announce once it has succeeded
 * (the post as it was, for a deletion, is read now).
 */
export function postWrite(db: Db, hub: EventHub, method: string, segments: string[]): ((status: number, body: Record<string, unknown>) => void) | undefined {
  const [resource, id] = segments;
  const type = resource === undefined ? undefined : typeOfPlural(resource);
  if (type === undefined || tableOf(type) !== 'social') return undefined;
  if (method === 'DELETE' && id !== undefined) {
    const before = db.get(type, id);
    return (status, _body) => {
      if (status < 300 && before) announcePost(db, hub, 'social-delete', before);
    };
  }
  if ((method === 'POST' && id === undefined) || (method === 'PUT' && id !== undefined)) {
    return (status, body) => {
      const rec = body[type] as Rec | undefined;
      if (status < 300 && rec && typeof rec === 'object') announcePost(db, hub, method === 'POST' ? 'social-new' : 'social-update', rec);
    };
  }
  return undefined;
}

