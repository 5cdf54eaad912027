// The follow command: following a person or joining a group is a save of a user record that
// carries `check` with the acting user's card; the `auth` lists change in place first.
import type { Application } from '@/app/application';
import type { EnduserRecord } from '@/models';
import type { AuthorCard, FileRecord, FollowCheck, Maybe } from '@/models/shapes';
import { errorMessage } from '@/helpers/error-message';

/** "cele": the target is a person; "news": a community group. */
export type FollowKind = FollowCheck['user'];
export type FollowAction = FollowCheck['option'];

/** What a sender shows of a person: the fields the command copies into `otherinfo`. */
export interface PersonLike {
  username?: string | null;
  role?: string | null;
  user_url?: Maybe<FileRecord>;
}

/** The author card of a person shown by a card or a profile; the id is the record's. */
export function personCard(id: string, person: PersonLike | null | undefined): AuthorCard {
  return { username: person?.username ?? undefined, userId: id, role: person?.role ?? undefined, user_url: person?.user_url ?? undefined };
}

/** The signed-in user's author card as the command sends it. */
function actingCard(app: Application): AuthorCard {
  const auth = app.lookup('auth');
  return { username: auth.username ?? undefined, userId: auth.userId ?? undefined, role: auth.role ?? undefined, user_url: auth.user_url ?? undefined };
}

// A record that is being saved takes no new values: a second command on it waits for the first.
const queues = new WeakMap<Application, Map<string, Promise<unknown>>>();

function queued(app: Application, id: string, run: () => Promise<unknown>): Promise<void> {
  let byId = queues.get(app);
  if (!byId) queues.set(app, (byId = new Map()));
  const before = byId.get(id) ?? Promise.resolve();
  const next = before.then(run, run).catch((e: unknown) => console.log('follow command failed:', errorMessage(e)));
  byId.set(id, next);
  return next.then(() => {
    if (byId.get(id) === next) byId.delete(id);
  });
}

/**
 * Runs the follow command. The list change happens at once and is never undone; the load and
 * the save go on in the background and their failures are only logged. The answer settles
 * once the save has ended, either way.
 */
export function followChanges(
  app: Application,
  targetId: string,
  kind: FollowKind,
  action: FollowAction,
  person: AuthorCard | null | undefined,
  follow: FollowCheck['follow'],
): Promise<void> {
  const auth = app.lookup('auth');
  const list = kind === 'cele' ? auth.following : auth.group;
  if (action === 'check') list.push(targetId);
  else for (let i = list.length - 1; i >= 0; i--) if (list[i] === targetId) list.splice(i, 1);

  const card = actingCard(app);
  const recordId = kind === 'cele' ? targetId : String(auth.userId ?? '');
  if (!recordId) return Promise.resolve();
  const store = app.lookup('store');
  return queued(app, recordId, async () => {
    const record = await store.findRecord<EnduserRecord>('enduser', recordId);
    if (kind === 'news') record.channel_id = targetId;
    else record.otherinfo = { ...(person ?? {}), userId: targetId };
    record.info = card as EnduserRecord['info'];
    record.check = { option: action, user: kind, follow };
    await record.save();
  });
}

/** The action a label asks for: "Follow" follows, "Unfollow" unfollows, any other label nothing. */
export function actionOfLabel(label: string | null | undefined): FollowAction | null {
  const text = (label ?? '').trim();
  if (text === 'Follow') return 'check';
  if (text === 'Unfollow') return 'uncheck';
  return null;
}

/** The cards' follow and join taps: the card gives the action its look asks for; `follow` is "none". */
export function cardFollowHandler(app: Application) {
  return (id: string, kind: FollowKind, record: PersonLike | null, action: FollowAction): void =>
    void followChanges(app, id, kind, action, kind === 'cele' ? personCard(id, record) : null, 'none');
}
