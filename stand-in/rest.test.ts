// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './server.ts';
import { call, json, useStandIn } from './testing.ts';

/**
 * Assigned through the callback given to useStandIn. The url helper reads it at call time, not
 * when it is defined, so call url inside tests and hooks, where a server is already held.
 */
let standIn: StandIn;
const url = (path: string) => `${standIn.apiUrl}${path}`;
/**
 * Keeps the order of the answer, so comparing its result with toEqual checks the sorting as well
 * as the selection. An answer without the expected list key throws here instead of passing as an
 * empty list.
 */
const ids = (list: unknown) => (list as Array<{ id: string }>).map((rec) => rec.id);
/**
 * Builds a stored time in RethinkDB's raw JSON form from epoch seconds; a larger number is a newer
 * record.
 */
const at = (seconds: number) => ({ $reql_type$: 'TIME', epoch_time: seconds, timezone: '+00:00' });

useStandIn((s) => (standIn = s), { seed: false, appOrigins: ['http://127.0.0.1:4200'] });
// Vitest runs this outer hook before the beforeEach hooks inside the describe blocks, so the
// records those insert survive. Tests reuse ids such as u1 and g1 and compare whole lists, so
// leftovers in these tables would break them. Tables not named here are not emptied by this hook.
beforeEach(() => {
  for (const type of ['social', 'post', 'enduser', 'channel', 'message', 'blockuser']) standIn.db.clear(type);
});

describe('REST resources', () => {
  it('creates, reads, replaces, lists and deletes a record', async () => {
    const as = { userid: 'u1' };
    const created = await call(url('/socials'), { method: 'POST', headers: as, body: json({ social: { summary: 'first', channel_id: 'u1', comments: 0, like: [] } }) });
    expect(created.status).toBe(201);
    const record = created.body.social as Record<string, unknown>;
    expect(typeof record.id).toBe('string');
    expect(record.stamp).toMatchObject({ $reql_type$: 'TIME', timezone: '+00:00' });

    // Sent without a userid header: socials have no reader rule, so the record is open. The
    // equality also fixes that a later read gives exactly what the creation answered, with the
    // generated id and stamp.
    const one = await call(url(`/socials/${encodeURIComponent(record.id as string)}`));
    expect(one.body).toEqual({ social: record });

    // Sends a single attribute. A PUT merges into the stored record, so summary, channel_id and
    // stamp must come back unchanged beside the new count.
    const replaced = await call(url(`/socials/${record.id}`), { method: 'PUT', headers: as, body: json({ social: { comments: 3 } }) });
    expect(replaced.body.social).toEqual({ ...record, comments: 3 });

    expect(ids((await call(url('/socials'))).body.socials)).toEqual([record.id]);
    expect((await call(url(`/socials/${record.id}`), { method: 'DELETE', headers: as })).body).toEqual({});
    expect((await call(url(`/socials/${record.id}`))).status).toBe(404);
    // The handler looks the record up before it checks the owner, so a second delete by the same
    // user gives 404 and not 403.
    expect((await call(url(`/socials/${record.id}`), { method: 'DELETE', headers: as })).status).toBe(404);
  });

  it('reads the types that share a table from the same records', async () => {
    standIn.db.insert('social', { id: 's1', summary: 'shared', channel_id: 'u1' });
    expect((await call(url('/onesocials?post_id=s1'))).body.onesocials).toMatchObject([{ id: 's1', summary: 'shared' }]);
    // The delete goes through one type name and the check below reads through another, which holds
    // only while both names resolve to the same table.
    expect((await call(url('/profilesocials/s1'), { method: 'DELETE', headers: { userid: 'u1' } })).status).toBe(200);
    expect(standIn.db.get('social', 's1')).toBeUndefined();
  });

  // The 400 row sends a valid object under the wrong key: recordOf looks for "social", finds
  // nothing, and the handler answers before creating a record. The last row has three path
  // segments, so one is left over after resource and id, and it gets 404 without a lookup.
  it.each([
    ['a missing record', 'GET', '/socials/none', undefined, 404],
    ['an unknown resource', 'GET', '/nothings', undefined, 404],
    ['a body without the type key', 'POST', '/socials', { post: {} }, 400],
    ['a replace of a missing record', 'PUT', '/socials/none', { social: { summary: 'x' } }, 404],
    ['a path below a record', 'GET', '/socials/a/b', undefined, 404],
  ])('answers %s with an error status', async (_case, method, path, body, status) => {
    const answer = await call(url(path), { method, headers: { userid: 'u1' }, body: body === undefined ? undefined : json(body) });
    expect(answer.status).toBe(status);
  });
});

describe('list queries', () => {
  // The stamps fall from a to c, so newest first gives a, b, c, and the expected lists below rely
  // on that order. The ban field mixes a boolean with texts so that matching has to cope with both
  // forms.
  beforeEach(() => {
    standIn.db.insert('social', { id: 'a', ban: true, tags: ['x', 'y'], comments: 2, author: 'Ko', stamp: at(30) });
    standIn.db.insert('social', { id: 'b', ban: 'True', tags: ['y'], comments: 5, author: 'Ma', stamp: at(20) });
    standIn.db.insert('social', { id: 'c', ban: 'False', tags: [], comments: 2, author: 'Ko', stamp: at(10) });
  });

  // Filters narrow the list one after another: author=Ko leaves a and c, comments=2 keeps both,
  // tags=x leaves a. A key is ignored only when no readable record of the whole list has that
  // field; the test for this uses the full list, so an earlier filter cannot switch a later one
  // off.
  it.each([
    ['a text', 'author=Ko', ['a', 'c']],
    ['"true" against booleans and "True" texts', 'ban=true', ['a', 'b']],
    ['"False" against "False" texts', 'ban=False', ['c']],
    ['a number', 'comments=2', ['a', 'c']],
    ['a value inside a list', 'tags=y', ['a', 'b']],
    ['two fields together', 'author=Ko&comments=2&tags=x', ['a']],
    ['a field that no record has (ignored)', 'nosuchfield=1', ['a', 'b', 'c']],
  ])('filters by %s', async (_case, query, expected) => {
    expect(ids((await call(url(`/socials?${query}`))).body.socials)).toEqual(expected);
  });

  it('pages newest first with limit as the number of records held, ending in an empty list', async () => {
    // The enclosing hook has already stored a, b and c; left in place they would make 26 records
    // and shift the pages.
    standIn.db.clear('social');
    for (let i = 0; i < 23; i += 1) standIn.db.insert('social', { id: `p${i}`, stamp: at(i) });
    const pages: string[][] = [];
    // The limit parameter is an offset, not a page size. Offset 0 gives p22 to p13, 10 gives p12
    // to p3, 20 gives the last three, and 23 is past the end and gives an empty list.
    for (const limit of [0, 10, 20, 23]) pages.push(ids((await call(url(`/socials?limit=${limit}`))).body.socials));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    // Joined together, the pages must hold each record once and in order, which catches an overlap
    // or a gap at a page border that the lengths alone would miss.
    expect(pages.flat()).toEqual(Array.from({ length: 23 }, (_, i) => `p${22 - i}`));
  });

  it('splits news into the News list and Editor\'s Choice by checkCrs', async () => {
    standIn.db.insert('post', { id: 'n1', checkCrs: 'False' });
    standIn.db.insert('post', { id: 'e1', checkCrs: 'True' });
    standIn.db.insert('post', { id: 'e2', checkCrs: true });
    expect(ids((await call(url('/posts?checkCrs=False'))).body.posts)).toEqual(['n1']);
    // Sorted before comparing because these records have no stamp, so the test does not depend on
    // how ties are ordered. Both the text "True" and the boolean true must match.
    expect(ids((await call(url('/crsnews?checkCrs=True'))).body.crsnews).sort()).toEqual(['e1', 'e2']);
  });
});

describe('side-loads', () => {
  beforeEach(() => {
    // Each user gets a token so that a leak in side-loaded records would show. Only u1 follows
    // someone, which makes u2 the single expected contact.
    for (const id of ['u1', 'u2', 'u3']) standIn.db.insert('enduser', { id, username: `name ${id}`, accesstoken: `secret-${id}`, following: id === 'u1' ? ['u2'] : [] });
    standIn.db.insert('channel', { id: 'g1', type: 'ChatGroup', channelname: 'friends', userlist: ['u1', 'u2', 'u3'] });
    standIn.db.insert('channel', { id: 'p1', type: 'private', userlist: ['u1', 'u2'] });
    standIn.db.insert('message', { id: 'm1', channel_id: 'p1', message: 'hi', stamp: at(1) });
  });

  it('answers the member query of a group chat with the members, the chat channel and its block state', async () => {
    // Under the groupchats key this query answers user records, not channels; the channel comes
    // beside them under its own key. One block state record is expected even though nobody has
    // blocked anyone.
    const { body } = await call(url('/groupchats?channel_id=g1&check=group'), { headers: { userid: 'u3' } });
    expect(ids(body.groupchats)).toEqual(['u1', 'u2', 'u3']);
    expect(body.groupchats).toMatchObject([{ username: 'name u1' }, { username: 'name u2' }, { username: 'name u3' }]);
    expect(body.channel).toMatchObject({ id: 'g1', channelname: 'friends', type: 'ChatGroup' });
    expect(body.blockusers).toHaveLength(1);
  });

  it('answers the contacts query with the followed users, without their tokens', async () => {
    const { body } = await call(url('/chatlists?following_only=u1'), { headers: { userid: 'u1' } });
    expect(ids(body.chatlists)).toEqual(['p1']);
    expect(ids(body.endusers)).toEqual(['u2']);
    // The one-element array also fixes the number of users. Since expect.anything() does not match
    // null or undefined, a token blanked to null would pass here too.
    expect(body.endusers).toEqual([expect.not.objectContaining({ accesstoken: expect.anything() })]);
  });

  it('carries the block state with the messages: open until one member blocks the other', async () => {
    const before = await call(url('/messages?channel_id=p1'), { headers: { userid: 'u1' } });
    expect(ids(before.body.messages)).toEqual(['m1']);
    expect(before.body.blockusers).toMatchObject([{ block: false, type: true }]);

    // No block record is stored for u2 at this point, yet the read answers one with an empty list.
    // The PUT below sends that record back with one field changed.
    const own = await call(url('/blockusers/u2'), { headers: { userid: 'u2' } });
    expect(own.body.blockuser).toMatchObject({ id: 'u2', blockuser: [] });
    // The blockuser field carries a single id as text, not the new list: it asks for that id to be
    // added. The path stays at u2 for both callers, so the userid header alone decides between
    // refusal and success.
    const blockAs = (viewer: string) =>
      call(url('/blockusers/u2'), { method: 'PUT', headers: { userid: viewer }, body: json({ blockuser: { ...(own.body.blockuser as object), blockuser: 'u1' } }) });
    // Only the owner of the block record adds to it.
    expect((await blockAs('u1')).status).toBe(403);
    // Reads the state again after the refusal, since a 403 alone would not show that nothing was
    // written.
    expect((await call(url('/messages?channel_id=p1'), { headers: { userid: 'u1' } })).body.blockusers).toMatchObject([{ block: false }]);
    await blockAs('u2');

    // Asked by u1, the blocked side: the state belongs to the conversation, so a block in one
    // direction sets it for both members.
    expect((await call(url('/messages?channel_id=p1'), { headers: { userid: 'u1' } })).body.blockusers).toMatchObject([{ block: true, type: true }]);
    // The list form answers the blocked users, so its ids are theirs, while the single read above
    // answers the record under its owner's id.
    expect(ids((await call(url('/blockusers?user_id=u2'))).body.blockusers)).toEqual(['u1']);

    const lifted = await call(url('/unblockusers'), { method: 'PUT', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'userid=u2&unblock=u1' });
    expect(lifted.status).toBe(200);
    expect((await call(url('/blockusers?user_id=u2'))).body.blockusers).toEqual([]);
  });
});

describe('user records', () => {
  beforeEach(() => {
    standIn.db.insert('enduser', { id: 'u1', username: 'Aung', accesstoken: 'tok1', info: { city: 'Yangon' }, following: [], follower: [], group: [] });
    standIn.db.insert('enduser', { id: 'u2', username: 'Su', accesstoken: 'tok2', info: { city: 'Taunggyi' }, following: [], follower: [], group: [] });
    standIn.db.insert('channel', { id: 'g1', status: 'User Group', userlist: ['u2'], banuser_list: [] });
  });

  it('sends a user\'s token to nobody, not even to that user', async () => {
    expect((await call(url('/endusers/u1'), { headers: { userid: 'u1' } })).body.enduser).not.toHaveProperty('accesstoken');
    expect((await call(url('/endusers/u1'), { headers: { userid: 'u2' } })).body.enduser).not.toHaveProperty('accesstoken');
    expect((await call(url('/endusers?id=u1'))).body.endusers).toEqual([expect.not.objectContaining({ accesstoken: 'tok1' })]);
  });

  it.each([
    ['enduser', { accesstoken: null, code: null }],
    ['userprofile', { accessToken: null }],
  ])('keeps the token when a save of %s sends the record without it', async (type, blanks) => {
    const path = type === 'enduser' ? '/endusers/u1' : '/userprofiles/u1';
    await call(url(path), { method: 'PUT', headers: { userid: 'u1' }, body: json({ [type]: { ...blanks, user_url: { web_url: '/uploads/new.png' } } }) });
    // The new picture address must be stored as well, which shows that the save was applied and
    // only the blank token was left out.
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ accesstoken: 'tok1', user_url: { web_url: '/uploads/new.png' } });
    // Fails even if the key is present with null, so the other spelling must not be stored as a
    // second field.
    expect(standIn.db.get('enduser', 'u1')).not.toHaveProperty('accessToken');
  });

  it('applies a follow command to both users and leaves the About details alone', async () => {
    // The info key has two meanings: in the command it is a user card, in the stored record it
    // holds the About details. Saving the body as it stands would overwrite the city with the
    // card.
    const command = { check: { option: 'check', user: 'cele', follow: 'follow' }, info: { userId: 'u1', username: 'Aung' }, otherinfo: { userId: 'u2' } };
    const saved = await call(url('/endusers/u2'), { method: 'PUT', headers: { userid: 'u1' }, body: json({ enduser: { username: 'Su', ...command } }) });
    expect(saved.body.enduser).toMatchObject({ id: 'u2', follower: ['u1'], info: { city: 'Taunggyi' } });
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ following: ['u2'] });

    // The check object is spread last with its option replaced, so the command is the same except
    // that "uncheck" undoes the relation on both records.
    await call(url('/endusers/u2'), { method: 'PUT', headers: { userid: 'u1' }, body: json({ enduser: { ...command, check: { ...command.check, option: 'uncheck' } } }) });
    expect(standIn.db.get('enduser', 'u2')).toMatchObject({ follower: [] });
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ following: [] });
  });

  it('takes the actor of a follow from the userid header and changes only the relation', async () => {
    standIn.db.insert('enduser', { id: 'u3', username: 'Mya', following: [], follower: [], group: [], phone: '+95933' });
    // The body mixes a relation command with forged profile fields, and its card may name someone
    // other than the caller. The relation is made although follow is "none" here.
    const body = (card: string) => json({ enduser: { username: 'forged', phone: '+95911', info: { userId: card }, otherinfo: { userId: 'u2' }, check: { option: 'check', user: 'cele', follow: 'none' } } });
    // A card naming another user makes no one follow without the header.
    expect((await call(url('/endusers/u2'), { method: 'PUT', body: body('u1') })).status).toBe(403);
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ following: [] });
    // With the header the caller follows, whatever card the body names; no other field is taken.
    const saved = await call(url('/endusers/u2'), { method: 'PUT', headers: { userid: 'u3' }, body: body('u1') });
    expect(saved.status).toBe(200);
    expect(standIn.db.get('enduser', 'u3')).toMatchObject({ following: ['u2'] });
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ following: [] });
    expect(standIn.db.get('enduser', 'u2')).toMatchObject({ username: 'Su', follower: ['u3'] });
    // With a value given, this passes when phone is absent or different; it rules out only the
    // forged number.
    expect(standIn.db.get('enduser', 'u2')).not.toHaveProperty('phone', '+95911');
    // Joining is done on the own record only.
    const join = await call(url('/endusers/u1'), { method: 'PUT', headers: { userid: 'u3' }, body: json({ enduser: { channel_id: 'g1', check: { option: 'check', user: 'news', follow: 'none' } } }) });
    expect(join.status).toBe(403);
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ group: [] });
  });

  it('joins and leaves a group through the own record', async () => {
    const join = (option: string) => call(url('/endusers/u1'), {
      method: 'PUT', headers: { userid: 'u1' }, body: json({ enduser: { check: { option, user: 'news', follow: 'none' }, channel_id: 'g1', info: { userId: 'u1' } } }),
    });
    await join('check');
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ group: ['g1'] });
    // Membership is kept on both records, the user's group and the channel's userlist, so the two
    // must change together. The new member is added at the end, after u2.
    expect(standIn.db.get('channel', 'g1')).toMatchObject({ userlist: ['u2', 'u1'] });
    await join('uncheck');
    expect(standIn.db.get('channel', 'g1')).toMatchObject({ userlist: ['u2'] });
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ group: [] });

    // Bans u1 after leaving, so the next join starts from a list without u1 and any change in it
    // would come from that join.
    standIn.db.update('channel', 'g1', { banuser_list: ['u1'] });
    await join('check');
    expect(standIn.db.get('channel', 'g1')).toMatchObject({ userlist: ['u2'] });
  });
});

describe('community groups', () => {
  it('a save of the group by its owner changes its name and cover and keeps the members and bans the server holds', async () => {
    standIn.db.insert('channel', { id: 'g1', status: 'User Group', channelname: 'old', userlist: ['u2', 'u3'], banuser_list: ['u4'], back_photo: [], userinfo: { userId: 'u1' } });
    // The page loaded the group before u3 joined and u4 was banned.
    const stale = { channelname: 'ပန်းခြံ', userlist: ['u2'], banuser_list: [], back_photo: [{ src: 'cover/fox.jpeg', w: 500, h: 500 }], userinfo: { userId: 'u1' } };
    const answer = await call(url('/channels/g1'), { method: 'PUT', headers: { userid: 'u1' }, body: json({ channel: stale }) });
    expect(answer.status).toBe(200);
    expect(standIn.db.get('channel', 'g1')).toMatchObject({ channelname: 'ပန်းခြံ', back_photo: stale.back_photo, userlist: ['u2', 'u3'], banuser_list: ['u4'] });
    // The answer must carry the server's lists too, so that a page holding the old ones receives
    // u3 and u4.
    expect(answer.body.channel).toMatchObject({ userlist: ['u2', 'u3'], banuser_list: ['u4'] });
  });

  it('a save of a group chat still changes its members', async () => {
    standIn.db.insert('channel', { id: 'c1', type: 'ChatGroup', status: '', userlist: ['u1', 'u2'], userinfo: { userId: 'u1' } });
    // Unlike the group above, this channel has the type ChatGroup and an empty status, and here
    // the userlist of the body is taken as the new member list.
    await call(url('/channels/c1'), { method: 'PUT', headers: { userid: 'u1' }, body: json({ channel: { userlist: ['u1', 'u2', 'u3'], userinfo: { userId: 'u1' } } }) });
    expect(standIn.db.get('channel', 'c1')?.userlist).toEqual(['u1', 'u2', 'u3']);
  });
});

describe('request log and CORS', () => {
  it('logs the method, path, query, headers and body of every request', async () => {
    await call(url('/socials?current_id=u1'), { headers: { userid: 'u1', 'X-Requested-With': 'XMLHttpRequest' } });
    await call(url('/socials'), { method: 'POST', body: json({ social: { summary: 'logged' } }) });
    // toMatchObject on an array also requires equal length, so exactly these two requests may be
    // in the log. Header names are expected in lower case, whatever case the caller used.
    expect(standIn.requests).toMatchObject([
      { method: 'GET', path: '/socials', query: { current_id: 'u1' }, headers: { userid: 'u1', 'x-requested-with': 'XMLHttpRequest' } },
      { method: 'POST', path: '/socials', body: { social: { summary: 'logged' } } },
    ]);
    expect(standIn.requests[1].headers).not.toHaveProperty('userid');
  });

  it('answers a preflight from the app\'s origin and gives another origin no access', async () => {
    // Must equal the origin passed in appOrigins at the top of the tests. Setting the header by
    // hand works under Node; a browser's fetch does not let a script set it.
    const origin = 'http://127.0.0.1:4200';
    const preflight = await fetch(url('/socials'), { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'userid' } });
    expect(preflight.status).toBe(204);
    expect(Object.fromEntries(preflight.headers)).toMatchObject({
      'access-control-allow-origin': origin,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': 'userid, X-Requested-With, Content-Type',
    });
    // The foreign request may still be answered; what counts is the absent header, without which a
    // browser withholds the answer from the page.
    const foreign = await fetch(url('/socials'), { headers: { origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('scripted failures', () => {
  it('fails matching requests the given number of times, by method and path prefix', async () => {
    // The POST differs in method, so it passes and does not use up the single failure. The GET of
    // /socials/x matches by prefix and takes it, with 503 in place of the 404 a missing record
    // would give, and the next GET succeeds.
    standIn.control.fail({ method: 'GET', path: '/socials', status: 503, times: 1 });
    expect((await call(url('/socials'), { method: 'POST', headers: { userid: 'u1' }, body: json({ social: { channel_id: 'u1' } }) })).status).toBe(201);
    expect((await call(url('/socials/x'))).status).toBe(503);
    expect((await call(url('/socials'))).status).toBe(200);
  });

  it('holds a request until released', async () => {
    standIn.control.fail({ path: '/posts', hang: true });
    let settled = false;
    // The comma expression records that the answer arrived and still passes it on, so the same
    // promise can be awaited after the release.
    const pending = call(url('/posts')).then((answer) => ((settled = true), answer));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    // The release reports how many requests it let go; the held one then gets its normal answer,
    // not an error.
    expect(standIn.control.release()).toBe(1);
    expect((await pending).status).toBe(200);
  });

  it('takes the same controls over HTTP', async () => {
    const control = (name: string, body: unknown) => call(url(`/__control/${name}`), { method: 'POST', body: json(body) });
    // No times is given, so the failure repeats, as the two 418 answers below show, until the
    // reset ends it.
    expect((await control('fail', { path: '/posts', status: 418 })).status).toBe(200);
    expect((await call(url('/posts'))).status).toBe(418);
    expect((await call(url('/posts'))).status).toBe(418);
    await control('reset', {});
    expect((await call(url('/posts'))).status).toBe(200);

    const inserted = await control('db/insert', { type: 'onepost', record: { id: 'n9', title: 'seeded' } });
    // The record comes back exactly as sent, with no stamp added, unlike one created through a
    // POST to its resource.
    expect(inserted.body.record).toEqual({ id: 'n9', title: 'seeded' });
    expect((await call(url('/oneposts?post_id=n9'))).body.oneposts).toEqual([{ id: 'n9', title: 'seeded' }]);
    expect((await control('db/insert', { type: 'nosuch', record: {} })).status).toBe(400);
    expect(standIn.requests.some((log) => log.path.startsWith('/__control/'))).toBe(false);
  });
});
