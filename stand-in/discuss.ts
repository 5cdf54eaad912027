// Comments on posts as the server keeps them: a post's comments oldest first and all at once, a
// new comment saved in its writer's name (his card from his own record) under an existing post,
// and every new or deleted comment sent to each open "updatediscusses/<post id>" page.
import type { Db } from './db.ts';
import { readBool } from './filters.ts';
import { registerOwners } from './owners.ts';
import type { RestRequest, RestResult } from './rest.ts';
import type { EventHub } from './sse.ts';
import { newestFirst, reqlTime } from './time.ts';
import type { Rec } from './types.ts';

export interface DiscussServices {
  db: Db;
  hub: EventHub;
}

export const discussPath = (postId: string) => `updatediscusses/${postId}`;

const text = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));

// A comment is its writer's, named by its own `userid`: the card inside carries no id to trust.
registerOwners('discuss', (rec) => [text(rec.userid)]);

const denied = (why: string): RestResult => ({ status: 403, body: { error: why } });
const badRequest = (why: string): RestResult => ({ status: 400, body: { error: why } });

/** The comments of one post, oldest first. */
export function commentsOf(db: Db, postId: string): Rec[] {
  return newestFirst(db.all('discuss').filter((rec) => rec.channel_id === postId)).reverse();
}

function bodyOf(body: unknown): Record<string, unknown> | undefined {
  const rec = body && typeof body === 'object' ? (body as Record<string, unknown>).discuss : undefined;
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : undefined;
}

function countComments(db: Db, postId: string): void {
  if (db.get('social', postId)) db.update('social', postId, { comments: commentsOf(db, postId).length });
}

function create({ db, hub }: DiscussServices, req: RestRequest): RestResult {
  const values = bodyOf(req.body);
  if (!values) return badRequest('expected a body {"discuss": {...}}');
  const writer = text(req.viewer);
  if (writer === undefined || text(values.userid) !== writer) return denied('a comment is written only in its writer\'s name');
  const postId = text(values.channel_id);
  const post = postId === undefined ? undefined : db.get('social', postId);
  if (!post || postId === undefined) return { status: 404, body: { error: 'the commented post was not found' } };
  // The owner of a banned post may no longer comment on it.
  if (readBool(post.ban) && text(post.channel_id) === writer) return denied('the post is banned');
  const user = db.get('enduser', writer);
  const comment = db.insert('discuss', {
    message: typeof values.message === 'string' ? values.message : '',
    channel_id: postId,
    userid: writer,
    type: typeof values.type === 'string' ? values.type : 'm.room.message',
    img_url: values.img_url ?? null,
    userinfo: user ? { username: user.username, role: user.role, user_url: user.user_url } : (values.userinfo ?? null),
    stamp: reqlTime(),
  });
  countComments(db, postId);
  hub.emit(discussPath(postId), 'message-new', comment);
  return { status: 201, body: { discuss: comment } };
}

function remove({ db, hub }: DiscussServices, req: RestRequest, id: string): RestResult | undefined {
  const held = db.get('discuss', id);
  if (!held) return undefined;
  const writer = text(req.viewer);
  if (writer === undefined || text(held.userid) !== writer) return denied('only the writer deletes a comment');
  db.remove('discuss', id);
  const postId = text(held.channel_id);
  if (postId !== undefined) {
    countComments(db, postId);
    hub.emit(discussPath(postId), 'social-delete', { id: held.id, channel_id: postId });
  }
  return { status: 200, body: {} };
}

/** Answers the comment requests that differ from a plain resource; undefined leaves the rest to it. */
export function handleDiscussRest(services: DiscussServices, req: RestRequest): RestResult | undefined {
  const [resource, id, ...rest] = req.segments;
  if (resource !== 'discusses' || rest.length > 0) return undefined;
  if (id === undefined) {
    if (req.method === 'POST') return create(services, req);
    const postId = req.query.post_id;
    if (req.method === 'GET' && postId !== undefined) return { status: 200, body: { discusses: commentsOf(services.db, postId) } };
    return undefined;
  }
  if (req.method === 'DELETE') return remove(services, req, id);
  return undefined;
}
