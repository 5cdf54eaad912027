// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from './server.ts';
import { call, json, nextEvent, useStandIn, useStreams } from './testing.ts';

/**
 * Still unset while this module loads. The helpers below therefore read it inside functions, at
 * the time of the call, and not once at the top.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), { seed: true });

const url = (path: string) => `${standIn.apiUrl}${path}`;
const listen = useStreams(() => standIn.apiUrl);
const pageOf = (postId: string) => listen(`/updatediscusses/${postId}`);

/**
 * The header naming who asks. The server compares it with the `userid` in the comment, so a test
 * can make the two disagree.
 */
const as = (userId: string) => ({ userid: userId });
/**
 * The given fields come last, so a test can replace the card or the type as a whole.
 */
const comment = (fields: Record<string, unknown>) => json({ discuss: { type: 'm.room.message', userinfo: { username: 'x', role: 'User' }, ...fields } });
/**
 * Puts a post straight into the tables, without a request. It gets a fresh random id unless one is
 * given, so comments and counts of other tests do not mix with it. By default user-1 owns it and
 * it is not banned.
 */
const post = (values: Record<string, unknown>) => standIn.db.insert('social', { summary: 'ပို့စ်', channel_id: 'user-1', userinfo: { userId: 'user-1' }, sharePost: false, ban: false, comments: 0, ...values });

describe('comments of a post', () => {
  it('answers all comments of the post, oldest first', async () => {
    const target = post({});
    // The stamps rise from 1000 to 1011, so oldest first means m0 to m11. Twelve is more than the
    // PAGE_SIZE of 10, so an answer cut to one page would fail here.
    for (let i = 0; i < 12; i++) standIn.db.insert('discuss', { message: `m${i}`, channel_id: target.id, userid: 'user-2', type: 'content', stamp: { $reql_type$: 'TIME', epoch_time: 1000 + i, timezone: '+00:00' } });
    standIn.db.insert('discuss', { message: 'elsewhere', channel_id: 'social-01', userid: 'user-2', type: 'content' });
    const answer = await call(url(`/discusses?post_id=${target.id}`), { headers: as('user-1') });
    expect((answer.body.discusses as Array<{ message: string }>).map((c) => c.message)).toEqual(Array.from({ length: 12 }, (_, i) => `m${i}`));
  });

  it('sends a new comment to every open page of the post, with the writer\'s own card, and counts it on the post', async () => {
    const target = post({});
    // Both pages are opened before the comment is posted, because the event goes out while that
    // request is being handled.
    const [first, second] = [await pageOf(target.id), await pageOf(target.id)];
    const other = await pageOf('social-01');
    // The card in the body claims another name; the saved comment must carry the one from user-2's
    // own record instead.
    const saved = await call(url('/discusses'), { method: 'POST', headers: as('user-2'), body: comment({ message: 'ကောင်းလိုက်တာ', channel_id: target.id, userid: 'user-2', userinfo: { username: 'someone else' } }) });
    expect(saved.status).toBe(201);
    const rec = saved.body.discuss as { id: string; userinfo: { username: string }; stamp: unknown };
    expect(rec.userinfo.username).toBe(standIn.db.get('enduser', 'user-2')!.username);
    expect(rec.stamp).toMatchObject({ $reql_type$: 'TIME' });
    for (const page of [first, second]) {
      const event = await nextEvent(page);
      expect(event.event).toBe('message-new');
      expect(JSON.parse(event.data!)).toMatchObject({ id: rec.id, message: 'ကောင်းလိုက်တာ', channel_id: target.id });
    }
    // The post began with 0 comments, and the server counts the held ones again after each insert,
    // which gives 1.
    expect(standIn.db.get('social', target.id)!.comments).toBe(1);
    // The other post's page heard nothing: the next thing it gets is a marker sent now.
    standIn.control.emit({ path: 'updatediscusses/social-01', event: 'marker', data: {} });
    expect((await nextEvent(other)).event).toBe('marker');
  });

  it('lets only the writer delete a comment, and tells the open pages which one went', async () => {
    const target = post({});
    // Inserted directly into the tables, which sends no event, so the first event the page below
    // receives is the one for the deletion.
    const own = standIn.db.insert('discuss', { message: 'mine', channel_id: target.id, userid: 'user-2', type: 'content' });
    const page = await pageOf(target.id);
    // Not even the post's owner deletes another's comment.
    expect((await call(url(`/discusses/${own.id}`), { method: 'DELETE', headers: as('user-1') })).status).toBe(403);
    expect(standIn.db.get('discuss', own.id)).toBeDefined();
    expect((await call(url(`/discusses/${own.id}`), { method: 'DELETE', headers: as('user-2') })).status).toBe(200);
    expect(standIn.db.get('discuss', own.id)).toBeUndefined();
    const event = await nextEvent(page);
    expect(event.event).toBe('social-delete');
    // The event carries just the two ids, enough for a page to find the comment and drop it; the
    // exact match would fail if the message were sent along.
    expect(JSON.parse(event.data!)).toEqual({ id: own.id, channel_id: target.id });
  });

  // Each row holds the case, the user in the header, the fields laid over a valid comment, and the
  // expected status. `banned` is no field of a comment: it tells the test to ban the post first.
  it.each([
    ['in another user\'s name', 'user-2', { userid: 'user-3' }, 403],
    ['without a user', undefined, { userid: 'user-2' }, 403],
    ['on a post that does not exist', 'user-2', { userid: 'user-2', channel_id: 'no-such-post' }, 404],
    ['by the owner of a banned post', 'user-1', { userid: 'user-1', banned: true }, 403],
  ])('refuses a comment %s and stores nothing', async (_case, viewer, fields, status) => {
    const target = post({ ban: 'banned' in fields });
    // Counted after the post is made and compared afterwards, so comments already held do not
    // disturb the check.
    const before = standIn.db.all('discuss').length;
    const { banned: _banned, ...rest } = fields as Record<string, unknown>;
    // `rest` comes after `channel_id`, so the row with 'no-such-post' replaces the id of the real
    // post. A row without a viewer sends no user header at all.
    const answer = await call(url('/discusses'), { method: 'POST', headers: viewer ? as(viewer) : {}, body: comment({ message: 'x', channel_id: target.id, ...rest }) });
    expect(answer.status).toBe(status);
    expect(standIn.db.all('discuss')).toHaveLength(before);
  });

  // A ban stops only the post's owner from commenting: the post belongs to user-1, and the writer
  // here is user-2.
  it('lets another user comment on a banned post', async () => {
    const target = post({ ban: true });
    const answer = await call(url('/discusses'), { method: 'POST', headers: as('user-2'), body: comment({ message: 'x', channel_id: target.id, userid: 'user-2' }) });
    expect(answer.status).toBe(201);
  });
});

describe('the lookups of the comments and share screens', () => {
  it('answers one post by id, one news item by id, and the news titles of a CRS channel', async () => {
    // These ids come from the seed records, loaded because of `seed: true` above.
    const one = await call(url('/onesocials?post_id=social-13'), { headers: as('user-2') });
    expect((one.body.onesocials as Array<{ id: string }>).map((p) => p.id)).toEqual(['social-13']);
    const news = await call(url('/oneposts?post_id=news-02'), { headers: as('user-2') });
    expect((news.body.oneposts as Array<{ id: string }>).map((p) => p.id)).toEqual(['news-02']);
    const titles = await call(url('/crsgroups?group=crs-1'), { headers: as('user-2') });
    expect((titles.body.crsgroups as Array<{ id: string; title: string }>).map((t) => t.id)).toEqual(['news-04', 'news-05']);
    expect((titles.body.crsgroups as Array<{ title: string }>)[0].title).toBe(standIn.db.get('post', 'news-04')!.title);
    const none = await call(url('/onesocials?post_id=gone'), { headers: as('user-2') });
    // An id that is not held gets an empty list under the same key, so a screen can read the
    // answer in the same way.
    expect(none.body.onesocials).toEqual([]);
  });
});
