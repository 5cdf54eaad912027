// @vitest-environment node
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';
import { call, json, nextEvent, openStream, useStandIn } from './testing.ts';

const APP = 'http://127.0.0.1:4200';
/**
 * Filled by the callback given to useStandIn, so it is undefined while the describe blocks and
 * it.each tables are being built. Anything that reads it has to run inside a hook or a test, which
 * is why some tables below hold functions instead of ready values.
 */
let standIn: StandIn;
const url = (path: string) => `${standIn.apiUrl}${path}`;

/** A request with headers that fetch will not set (Host), answered with status and body text. */
function raw(path: string, { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string }): Promise<{ status: number; text: string }> {
  const target = new URL(url(path));
  return new Promise((resolve, reject) => {
    const req = request({ host: target.hostname, port: target.port, path: target.pathname + target.search, method, headers }, (res) => {
      let text = '';
      // Lets Node join characters whose bytes are split between two chunks. Without it, each chunk
      // would be decoded by itself and a three-byte Myanmar letter at the border would be garbled.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // The type allows a missing status code; 0 stands in for it and matches no status a test
      // expects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

useStandIn((s) => (standIn = s), { seed: false, appOrigins: [APP] });
beforeEach(() => {
  // Each test starts from these five types emptied and refilled. Other types are not touched here:
  // a test that inserts a report removes it again, and the block on saves clears blockuser,
  // discuss, livecomment, post and entstreamlist in its own hook.
  for (const type of ['social', 'enduser', 'channel', 'message', 'notification']) standIn.db.clear(type);
  // u1 follows u2, and u2's follower list mirrors it. The two users hold different tokens, codes
  // and numbers, so a value found in an answer also tells whose record it came from.
  standIn.db.insert('enduser', { id: 'u1', username: 'အောင်', accesstoken: 'tok-1', firebase_token: 'fb-1', code: '123456', phone: '+95911', following: ['u2'], follower: [] });
  standIn.db.insert('enduser', { id: 'u2', username: 'စု', accesstoken: 'tok-2', firebase_token: 'fb-2', code: '654321', phone: '+95922', following: [], follower: ['u1'] });
  // A post by u2 on u2's own wall. Requests sent as u1 therefore act on another user's post, and
  // requests sent as u2 act as its writer; many tests below depend on that split.
  standIn.db.insert('social', { id: 's1', summary: 'မင်္ဂလာပါ', userinfo: { userId: 'u2', username: 'စု' }, channel_id: 'u2', like: [], share: [] });
});

/**
 * These must stay equal to the credential values of u1 and u2 above. If a value changed there but
 * not here, the leak checks would search for something no record holds and pass without proving
 * anything.
 */
const SECRETS = ['tok-1', 'tok-2', 'fb-1', 'fb-2', '123456', '654321', '+95911', '+95922'];
/**
 * Returns the values found instead of true or false, so a failed comparison with [] prints which
 * ones got out. It searches the raw text, so the field name or depth does not matter: a body
 * holding "phone":"+95911" gives ['+95911'].
 */
const leaks = (text: string) => SECRETS.filter((secret) => text.includes(secret));

describe('credentials', () => {
  // The last column is sent as the userid header. Two rows ask as u1 for u1's own record, so even
  // the owner is expected to get it without his tokens, code and number.
  it.each([
    ['one user, asked by himself', '/endusers/u1', 'u1'],
    ['one user of another type', '/userprofiles/u1', 'u1'],
    ['a user list', '/endusers', 'u2'],
    ['the followed users beside the contacts', '/chatlists?following_only=u1', 'u1'],
    ['the members of a group chat', '/groupchats?channel_id=c1&check=group', 'u1'],
  ])('leaves tokens, codes and numbers out of REST answers: %s', async (_case, path, viewer) => {
    // Needed by the group chat row, which asks for the members of c1; the other rows do not name
    // it.
    standIn.db.insert('channel', { id: 'c1', type: 'ChatGroup', userlist: ['u1', 'u2'], userinfo: { userId: 'u1' } });
    const res = await fetch(url(path), { headers: { userid: viewer } });
    // Checked before the leak search, because an error body holds no credentials either and would
    // let the next line pass for the wrong reason.
    expect(res.status).toBe(200);
    expect(leaks(await res.text())).toEqual([]);
  });

  // Each row pairs a field with a value that u1 or u2 really holds, though not always under that
  // field: fb-2 is stored as firebase_token but sent as refreshtoken. The mixed spellings
  // accessToken and accesstoken both have to be refused.
  it.each([
    ['/endusers', 'phone', '+95911'],
    ['/endusers', 'code', '123456'],
    ['/endusers', 'accesstoken', 'tok-1'],
    ['/userprofiles', 'firebase_token', 'fb-1'],
    ['/celebrities', 'accessToken', 'tok-2'],
    ['/oneusers', 'refreshtoken', 'fb-2'],
  ])('refuses %s filtered by %s, whether the value is held or not', async (path, field, held) => {
    // A held and an unheld value must get the same status and the same error. If the two answers
    // differed, asking for values one after another would show which of them belongs to some user.
    for (const value of [held, 'not-held-9']) {
      const res = await call(url(`${path}?${new URLSearchParams({ [field]: value })}`), { headers: { userid: 'u2' } });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error: `"${field}" is no list filter` });
    }
  });

  it('leaves them out of events, whatever record an event carries', async () => {
    const stream = await openStream(url('/userschanges/u1'));
    // Puts whole database records, tokens included, into the event: one directly under a key and
    // one inside an array. Removing the credentials therefore has to reach nested objects and list
    // items, not just the top level.
    standIn.control.emit({ path: '/userschanges/u1', event: 'changed', data: { enduser: standIn.db.get('enduser', 'u1'), list: [standIn.db.get('enduser', 'u2')] } });
    const frame = await nextEvent(stream);
    stream.close();
    // Shows that both records really arrived with their ordinary fields, so the empty leak list
    // after it is not the result of an empty event.
    expect(JSON.parse(frame.data!)).toMatchObject({ enduser: { id: 'u1', username: 'အောင်' }, list: [{ id: 'u2' }] });
    expect(leaks(frame.data!)).toEqual([]);
  });

  it('keeps no token or code in the request log', async () => {
    await call(url('/user/current?accessToken=tok-1&code=123456&refreshToken=fb-1'));
    await call(url('/endusers'), { method: 'POST', body: json({ enduser: { username: 'x', accesstoken: 'tok-9', firebase_token: 'fb-9', code: '999999' } }) });
    await call(url('/fcmtoken'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=push-secret&userid=u1' });
    // The phone's push stream is named by its device token.
    const pushes = await openStream(url('/__push/push-secret'));
    await pushes.next();
    pushes.close();
    // Turning the whole log into one string covers path, query and body alike, wherever an entry
    // keeps them.
    const logged = JSON.stringify(standIn.requests);
    // Three calls and one push stream make four entries. The count shows that each was logged, so
    // the search below looks at entries that could have held the values.
    expect(standIn.requests).toHaveLength(4);
    expect(['tok-1', '123456', 'fb-1', 'tok-9', 'fb-9', '999999', 'push-secret'].filter((secret) => logged.includes(secret))).toEqual([]);
    // The log keeps the key and replaces the value, so one can still see that a token or code was
    // sent.
    expect(standIn.requests[0].query).toMatchObject({ accessToken: '(given)', code: '(given)' });
  });
});

describe('writes by the acting user', () => {
  // An undefined user leaves out the userid header altogether, which is different from sending an
  // empty one. An undefined body stays undefined so that a DELETE goes out without a body.
  const as = (userid: string | undefined, method: string, body?: unknown): RequestInit => ({
    method, headers: userid === undefined ? {} : { userid }, body: body === undefined ? undefined : json(body),
  });

  // Columns are the case, the acting user, method, path and body. Most rows act on a record of
  // someone else; the last two are sent by the owner himself, who tries to put his own post or
  // group in the name of u1.
  it.each([
    ['a save of another user\'s record', 'u1', 'PUT', '/endusers/u2', { enduser: { username: 'hacked' } }],
    ['a save of another user\'s post', 'u1', 'PUT', '/socials/s1', { social: { summary: 'hacked' } }],
    ['a delete of another user\'s post', 'u1', 'DELETE', '/socials/s1', undefined],
    ['a save without a user', undefined, 'PUT', '/socials/s1', { social: { summary: 'hacked' } }],
    ['a delete without a user', undefined, 'DELETE', '/socials/s1', undefined],
    ['a post written in another user\'s name', 'u1', 'POST', '/socials', { social: { summary: 'forged', userinfo: { userId: 'u2' }, channel_id: 'u2' } }],
    ['a like that also takes out another user\'s like', 'u1', 'PUT', '/socials/s1', { social: { like: ['u1'] } }],
    ['another user\'s block list', 'u1', 'PUT', '/blockusers/u2', { blockuser: { blockuser: 'u1' } }],
    ['a group join for another user', 'u1', 'PUT', '/endusers/u2', { enduser: { check: { option: 'check', user: 'news' }, channel_id: 'g1' } }],
    ['a new name for another user\'s group', 'u1', 'PUT', '/channels/g1', { channel: { channelname: 'hacked' } }],
    ['a new cover for another user\'s group', 'u1', 'PUT', '/onechannels/g1', { onechannel: { back_photo: [{ src: 'cover/fox.jpeg', w: 500, h: 500 }] } }],
    ['a group made in another user\'s name', 'u1', 'POST', '/onechannels', { onechannel: { channelname: 'forged', status: 'User Group', userinfo: { userId: 'u2' } } }],
    ['a post its writer puts in another user\'s name', 'u2', 'PUT', '/socials/s1', { social: { summary: 'forged', userinfo: { userId: 'u1', username: 'အောင်' }, channel_id: 'u1' } }],
    ['a group its owner hands to another user', 'u2', 'PUT', '/channels/g1', { channel: { userinfo: { userId: 'u1' } } }],
  ])('refuses %s with 403 and changes nothing', async (_case, userid, method, path, body) => {
    // Gives s1 a like by u3. The row that saves like: ['u1'] would then add u1's own like but also
    // drop u3's, and it is the second half that must be refused.
    standIn.db.update('social', 's1', { like: ['u3'] });
    standIn.db.insert('channel', { id: 'g1', status: 'User Group', userlist: [], userinfo: { userId: 'u2' } });
    // A text snapshot of the four types these rows aim at. Comparing it after the call catches a
    // changed field, an added record or a removed one, including a partial write made before the
    // refusal.
    const before = JSON.stringify([standIn.db.all('enduser'), standIn.db.all('social'), standIn.db.all('channel'), standIn.db.all('blockuser')]);
    const answer = await call(url(path), as(userid, method, body));
    expect(answer.status).toBe(403);
    expect(JSON.stringify([standIn.db.all('enduser'), standIn.db.all('social'), standIn.db.all('channel'), standIn.db.all('blockuser')])).toBe(before);
  });

  it('makes a new community group with no other user in its member or ban list', async () => {
    // The creator lists u2 both as a member and as banned. The group is still made, but the stored
    // lists come out as ['u1'] and [], so nobody else is joined or banned by its creation.
    const group = { channelname: 'ပန်းခြံ', status: 'User Group', type: 'public', postImg: [], userlist: ['u1', 'u2'], banuser_list: ['u2'], userinfo: { userId: 'u1' } };
    const answer = await call(url('/onechannels'), as('u1', 'POST', { onechannel: group }));
    expect(answer.status).toBe(201);
    // Reads the stored record by the id from the answer, so the check is on what was saved and not
    // on what the server echoed.
    const made = standIn.db.get('channel', (answer.body.onechannel as { id: string }).id);
    expect(made).toMatchObject({ channelname: 'ပန်းခြံ', userlist: ['u1'], banuser_list: [] });
  });

  it('lets a user change his own records, and mark only his own like on another\'s post', async () => {
    expect((await call(url('/endusers/u1'), as('u1', 'PUT', { enduser: { username: 'အောင်အောင်' } }))).status).toBe(200);
    // The save sent a username and nothing else, yet token and phone are still there: a save
    // merges the sent fields into the record and does not replace it.
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ username: 'အောင်အောင်', accesstoken: 'tok-1', phone: '+95911' });
    // u1 does not own s1 but may send it back with its summary unchanged and his own id added to
    // the likes. The list was empty before, so ['u1'] differs by his own like and nothing more.
    expect((await call(url('/socials/s1'), as('u1', 'PUT', { social: { summary: 'မင်္ဂလာပါ', like: ['u1'] } }))).status).toBe(200);
    expect(standIn.db.get('social', 's1')?.like).toEqual(['u1']);
    expect((await call(url('/socials/s1'), as('u2', 'DELETE'))).status).toBe(200);
  });

  // These are plain GET requests whose query carries out a change, so the check on the acting user
  // cannot rest on the method. In each row u3 acts: as a member who owns neither g1 nor c1, or as
  // an outsider to the chat of u1 and u2.
  it.each([
    ['a ban by a member who does not own the group', '/oneusers?option=ban&banID=u1&channelid=g1', 'u3'],
    ['an unban by a member who does not own the group', '/nowusers?option=unban&banID=u4&channelid=g1', 'u3'],
    ['a chat member removed by another member', '/groupchats?channel_id=c1&userid=u1&status=remove', 'u3'],
    ['a private chat opened for two other users', '/onechannels?id=u1&other_id=u2', 'u3'],
  ])('refuses state-changing query commands of others: %s', async (_case, path, userid) => {
    standIn.db.insert('channel', { id: 'g1', status: 'User Group', userlist: ['u1', 'u3'], banuser_list: ['u4'], userinfo: { userId: 'u2' } });
    standIn.db.insert('channel', { id: 'c1', type: 'ChatGroup', userlist: ['u1', 'u2', 'u3'], userinfo: { userId: 'u2' } });
    // Taken after both inserts, so the comparison covers the member and ban lists the commands aim
    // at.
    const before = JSON.stringify(standIn.db.all('channel'));
    expect((await call(url(path), { headers: { userid } })).status).toBe(403);
    expect(JSON.stringify(standIn.db.all('channel'))).toBe(before);
  });

  // The save is accepted with 200 and its other field is stored, while the ban field is ignored.
  // The two rows lift the ban with different empty values, false and '', and neither may replace
  // the stored true or 'banned'.
  it.each([
    ['a writer lifting the ban of his post', 'social', 's9', '/socials/s9', { social: { summary: 'ပြင်ပြီး', ban: false } }, { summary: 'ပြင်ပြီး', ban: true }],
    ['a banned user lifting his own ban', 'enduser', 'u1', '/endusers/u1', { enduser: { username: 'အောင်မင်း', ban: '' } }, { username: 'အောင်မင်း', ban: 'banned' }],
  ])('keeps the server\'s bans through a save: %s', async (_case, type, id, path, body, after) => {
    // Both the banned post and the banned user are set up for each row, so u1 edits s9 while he is
    // banned himself.
    standIn.db.insert('social', { id: 's9', summary: 'ပိတ်ထား', userinfo: { userId: 'u1' }, channel_id: 'u1', ban: true });
    standIn.db.update('enduser', 'u1', { ban: 'banned' });
    expect((await call(url(path), as('u1', 'PUT', body))).status).toBe(200);
    expect(standIn.db.get(type, id)).toMatchObject(after);
  });

  it('lets only the receiver of a notification mark it seen', async () => {
    standIn.db.insert('notification', { id: 'n1', channel_id: 'c1', receive_user: 'u1', send_user: 'u2', status: 'unseen' });
    const seen = { notihistory: { channel_id: 'c1', receive_user: 'u1', send_user: 'u2', status: 'seen' } };
    expect((await call(url('/notihistories/n1'), as('u2', 'PUT', seen))).status).toBe(403);
    // Read between the two saves, so that the refused one by the sender is known to have left the
    // status alone before the receiver changes it.
    expect(standIn.db.get('notification', 'n1')?.status).toBe('unseen');
    expect((await call(url('/notihistories/n1'), as('u1', 'PUT', seen))).status).toBe(200);
    expect(standIn.db.get('notification', 'n1')?.status).toBe('seen');
  });

  it('refuses an unblock whose header names another user', async () => {
    standIn.db.insert('blockuser', { id: 'u2', blockuser: ['u1'] });
    // The header says u1 while the form says u2, and this mismatch is what gets refused. A later
    // test sends a similar form without a userid header and is answered with 200.
    const answer = await call(url('/unblockusers'), { method: 'PUT', headers: { userid: 'u1', 'content-type': 'application/x-www-form-urlencoded' }, body: 'userid=u2&unblock=u1' });
    expect(answer.status).toBe(403);
    expect(standIn.db.get('blockuser', 'u2')?.blockuser).toEqual(['u1']);
  });
});

describe('saves keep what the server sets', () => {
  const as = (userid: string, method: string, body?: unknown): RequestInit => ({ method, headers: { userid }, body: body === undefined ? undefined : json(body) });
  // Builds a stored time from seconds. The fraction carries the milliseconds: 1_710_000_000.123
  // lies 123 ms after the full second, which matters for shares, where the source post is found by
  // its time.
  const at = (seconds: number) => ({ $reql_type$: 'TIME', epoch_time: seconds, timezone: '+00:00' });
  // The card the server draws from each user's own record.
  const CARD_1 = { userId: 'u1', username: 'အောင်', role: 'User', user_url: { web_url: '/uploads/u1.png' } };
  // The hook below copies user_url from these cards into the user records. Cards and records have
  // to agree, since the tests compare what the server builds from the record with the card as a
  // whole.
  const CARD_2 = { userId: 'u2', username: 'စု', role: 'User', user_url: { web_url: '/uploads/u2.png' } };
  beforeEach(() => {
    // The outer hook has already run and put u1, u2 and s1 back, which is why the updates below
    // find them. These further types are cleared here because the outer hook leaves them.
    for (const type of ['blockuser', 'discuss', 'livecomment', 'post', 'entstreamlist']) standIn.db.clear(type);
    standIn.db.update('enduser', 'u1', { role: 'User', user_url: CARD_1.user_url, group: [] });
    standIn.db.update('enduser', 'u2', { role: 'User', user_url: CARD_2.user_url, group: [] });
    standIn.db.insert('enduser', { id: 'u3', username: 'မြ', role: 'User', following: [], follower: [] });
    // The image has an original_name so that the share test can see it turn into null, and the
    // stamp has a fraction so that matching to the millisecond is put to use.
    standIn.db.update('social', 's1', { stamp: at(1_710_000_000.123), userinfo: CARD_2, title: null, postImg: [{ file_name: 'a.jpg', type: 'image', status: 'success', original_name: 'mine.jpg', web_url: '/uploads/a.jpg' }] });
    // u1 belongs to p1 but not to p2. That makes p2 a chat into which he must not be able to move
    // a message by editing it.
    standIn.db.insert('channel', { id: 'p1', type: 'private', userlist: ['u1', 'u2'] });
    standIn.db.insert('channel', { id: 'p2', type: 'private', userlist: ['u2', 'u3'] });
    standIn.db.insert('channel', { id: 'c1', type: 'ChatGroup', userlist: ['u1', 'u2'], userinfo: { userId: 'u2' } });
    // The stored card has a username only. After an edit it also holds role and user_url, which
    // shows that the card is rebuilt from the user's record.
    standIn.db.insert('message', { id: 'm1', message: 'မူရင်း', channel_id: 'p1', userid: 'u1', type: null, userinfo: { username: 'အောင်' } });
    standIn.db.insert('channel', { id: 'g1', channelname: 'အုပ်စု', status: 'User Group', type: 'public', userlist: ['u1'], banuser_list: [], userinfo: { userId: 'u1' }, postImg: [] });
  });

  it('keeps an edited message in its chat and its sender\'s name, whatever the edit names', async () => {
    // Names another chat, sender, card and type besides the new text. The edit is not refused: the
    // text is taken and the other fields are dropped.
    const forged = { message: 'ပြင်ပြီး', channel_id: 'p2', userid: 'u2', user_id: 'u2', userinfo: { userId: 'u1', username: 'စု' }, type: 'videoEndCall' };
    const answer = await call(url('/messages/m1'), as('u1', 'PUT', { message: forged }));
    expect(answer.status).toBe(200);
    // An exact comparison, unlike toMatchObject elsewhere, so a stray field such as the sent
    // user_id would fail it. The type stays null and channel_id stays p1.
    expect(standIn.db.get('message', 'm1')).toEqual({ id: 'm1', message: 'ပြင်ပြီး', channel_id: 'p1', userid: 'u1', type: null, userinfo: { username: 'အောင်', role: 'User', user_url: CARD_1.user_url } });
    // The other chat shows nothing of it.
    expect(((await call(url('/messages?channel_id=p2'), { headers: { userid: 'u2' } })).body.messages as unknown[])).toEqual([]);
  });

  // The arrangements are functions because standIn has no value yet when this table is built. In
  // the first row u2 has blocked u1, the sender of m1; in the second, u3 wrote m2 but is not in
  // the userlist of c1.
  it.each([
    ['a sender the other member blocked', () => standIn.db.insert('blockuser', { id: 'u2', blockuser: ['u1'] }), 'm1'],
    ['a sender who left the group chat', () => standIn.db.insert('message', { id: 'm2', message: 'မူရင်း', channel_id: 'c1', userid: 'u3' }), 'm2'],
  ])('refuses the edit of a message by %s', async (_case, arrange, id) => {
    arrange();
    // Each message is edited by its own sender, so the refusal comes from the block or the missing
    // membership and not from ownership.
    const answer = await call(url(`/messages/${id}`), as(id === 'm1' ? 'u1' : 'u3', 'PUT', { message: { message: 'ပြင်ပြီး' } }));
    expect(answer.status).toBe(403);
    expect(standIn.db.get('message', id)!.message).toBe('မူရင်း');
  });

  it('changes a community group\'s members and bans by no save, whatever status the saves give it', async () => {
    // The order matters. The first save tries to turn g1 into something other than a community
    // group, the second then sends the lists that such a group would protect, and the third puts
    // the status back. All three answer 200 and the group stays as it was.
    for (const channel of [{ status: 'x' }, { userlist: ['u1', 'u2', 'u3'], banuser_list: ['u2'] }, { status: 'User Group', type: 'private' }]) {
      expect((await call(url('/channels/g1'), as('u1', 'PUT', { channel }))).status).toBe(200);
      // Checked after every save, since a status changed by the first and restored by the third
      // would not show at the end.
      expect(standIn.db.get('channel', 'g1')).toMatchObject({ status: 'User Group', userlist: ['u1'] });
    }
    expect(standIn.db.get('channel', 'g1')).toMatchObject({ status: 'User Group', type: 'public', userlist: ['u1'], banuser_list: [] });
    // The same idea on creation: a status of 'x' must not open a way to fill the lists. The new
    // group holds its creator and no bans.
    const made = await call(url('/channels'), as('u1', 'POST', { channel: { channelname: 'x', status: 'x', type: 'public', userlist: ['u1', 'u2', 'u3'], banuser_list: ['u2'], userinfo: { userId: 'u1' } } }));
    expect(made.status).toBe(201);
    expect(standIn.db.get('channel', (made.body.channel as { id: string }).id)).toMatchObject({ userlist: ['u1'], banuser_list: [] });
  });

  it('refuses a banned user\'s own wall post edited into the group that banned him', async () => {
    standIn.db.update('channel', 'g1', { banuser_list: ['u2'] });
    // s1 belongs to u2, so he may edit it in general. It becomes a group post through this save:
    // g1 exists, its ban list holds u2, and so the answer is 403 rather than 400.
    const answer = await call(url('/socials/s1'), as('u2', 'PUT', { social: { groupPost: true, groupinfo: { groupId: 'g1', groupname: 'အုပ်စု' } } }));
    expect(answer.status).toBe(403);
    // The property is absent, not false, which shows that the refusal came before anything was
    // written.
    expect(standIn.db.get('social', 's1')).not.toHaveProperty('groupPost');
  });

  // Neither sent wall is kept: 'u2' in the first row and 'g1' in the second both become 'u1', the
  // writer's own. The false name, role and group name are replaced in the same way.
  it.each([
    ['a new post with a card of another name and another wall', 'POST', '/socials', { social: { summary: 'အသစ်', userinfo: { userId: 'u1', username: 'စု', role: 'admin' }, channel_id: 'u2' } }],
    ['a new group post with a made-up group card', 'POST', '/socials', { social: { summary: 'အသစ်', userinfo: { userId: 'u1', username: 'x' }, channel_id: 'g1', groupPost: true, groupinfo: { groupId: 'g1', groupname: 'made up', groupImg: [] } } }],
  ])('rebuilds the card and wall of %s from the writer\'s own records', async (_case, method, path, body) => {
    const answer = await call(url(path), as('u1', method, body));
    expect(answer.status).toBe(201);
    const saved = standIn.db.get('social', (answer.body.social as { id: string }).id)!;
    expect(saved).toMatchObject({ userinfo: CARD_1, channel_id: 'u1' });
    // Applies to the second row only, since the first is no group post. Name and images come from
    // the record of g1, whose empty postImg gives an empty groupImg.
    if (saved.groupPost) expect(saved.groupinfo).toEqual({ groupId: 'g1', groupname: 'အုပ်စု', groupImg: [] });
  });

  it('keeps an edited post on its writer\'s wall under his own card', async () => {
    const answer = await call(url('/socials/s1'), as('u2', 'PUT', { social: { summary: 'ပြင်ပြီး', channel_id: 'u1', userinfo: { userId: 'u2', username: 'အောင်' } } }));
    expect(answer.status).toBe(200);
    expect(standIn.db.get('social', 's1')).toMatchObject({ summary: 'ပြင်ပြီး', channel_id: 'u2', userinfo: CARD_2 });
  });

  // The two kinds name their writer differently: a comment in a userid field beside a card without
  // an id, a live comment by the userId inside the card. Both edits also try to move the text to
  // another post or stream.
  it.each([
    ['a comment', 'discuss', '/discusses/d1', { discuss: { message: 'ပြင်ပြီး', channel_id: 's9', userinfo: { username: 'စု', role: 'admin' } } }, { message: 'ပြင်ပြီး', channel_id: 's1', userid: 'u1', userinfo: { username: 'အောင်', role: 'User', user_url: CARD_1.user_url } }],
    ['a live comment', 'livecomment', '/livecomments/lc1', { livecomment: { comment: 'ပြင်ပြီး', streamid: 'live-9', userinfo: { userId: 'u1', username: 'စု' } } }, { comment: 'ပြင်ပြီး', streamid: 'live-1', userinfo: CARD_1 }],
  ])('keeps an edited %s under its post and its writer\'s own card', async (_case, type, path, body, after) => {
    standIn.db.insert('discuss', { id: 'd1', message: 'မူရင်း', channel_id: 's1', userid: 'u1', userinfo: { username: 'အောင်' } });
    standIn.db.insert('livecomment', { id: 'lc1', comment: 'မူရင်း', streamid: 'live-1', userinfo: { userId: 'u1', username: 'အောင်' } });
    const answer = await call(url(path), as('u1', 'PUT', body));
    expect(answer.status).toBe(200);
    // The record's id is the third piece of the path: '/discusses/d1' splits into '', 'discusses'
    // and 'd1'.
    expect(standIn.db.get(type, path.split('/')[2])).toMatchObject(after);
  });

  // The given fields are spread last, so a test can override any default. The default card carries
  // a forged username, so each share also asks the server to correct it.
  const share = (fields: Record<string, unknown>) => ({ social: { sharePost: true, shareText: 'ကြည့်ပါ', channel_id: 'u1', shareuserinfo: { userID: 'u1', username: 'forged' }, comments: 0, ...fields } });

  it('copies a share\'s content from the post it shares, whatever words the share carries', async () => {
    // The client sends the source's time back as it read it, to the millisecond.
    const answer = await call(url('/socials'), as('u1', 'POST', share({ summary: 'words the author never wrote', userinfo: CARD_2, shareStamp: at(1_710_000_000.1229), postImg: [{ web_url: '/uploads/other.jpg' }] })));
    expect(answer.status).toBe(201);
    // The sent time .1229 and the stored .123 lie a tenth of a millisecond apart and must count as
    // the same moment; an exact comparison would find no source. The summary, author and images
    // then come from s1, with original_name emptied, while shareText stays the sharer's own.
    expect(standIn.db.get('social', (answer.body.social as { id: string }).id)).toMatchObject({
      summary: 'မင်္ဂလာပါ',
      userinfo: CARD_2,
      postImg: [{ file_name: 'a.jpg', type: 'image', status: 'success', original_name: null, web_url: '/uploads/a.jpg' }],
      shareText: 'ကြည့်ပါ',
      shareuserinfo: { username: 'အောင်', userID: 'u1', user_url: CARD_1.user_url },
      channel_id: 'u1',
      sharePost: true,
    });
  });

  it('copies a news share\'s content from the news item', async () => {
    standIn.db.insert('post', { id: 'n1', title: 'သတင်း', summary: 'သတင်းအကျဉ်း', userinfo: { userId: 'editor' }, stamp: at(1_700_000_000), postImg: [{ file_name: 'n.jpg', type: 'image', status: 'success', web_url: 'http://news.example/n.jpg' }] });
    const answer = await call(url('/socials'), as('u1', 'POST', share({ news_id: 'n1', title: 'made up', summary: 'made up', userinfo: { userId: 'editor' }, shareStamp: at(1_700_000_000) })));
    expect(answer.status).toBe(201);
    expect(standIn.db.get('social', (answer.body.social as { id: string }).id)).toMatchObject({ news_id: 'n1', title: 'သတင်း', summary: 'သတင်းအကျဉ်း', postImg: [{ file_name: 'n.jpg', web_url: '/uploads/n.jpg', original_name: null }] });
  });

  // Each row gets one thing wrong: no post has that time, the time fits s1 but its author is u2
  // and not u1, or the news id is right and its time is not. A source needs all of its details to
  // agree.
  it.each([
    ['a post that does not exist', { summary: 'made up', userinfo: CARD_2, shareStamp: at(1_600_000_000) }],
    ['a post at that time by another author', { summary: 'made up', userinfo: CARD_1, shareStamp: at(1_710_000_000.123) }],
    ['a news item at another time', { news_id: 'n1', summary: 'made up', userinfo: { userId: 'editor' }, shareStamp: at(1_600_000_000) }],
  ])('refuses a share naming %s', async (_case, fields) => {
    // The item exists, so the third row is refused for its time and not because n1 is unknown.
    standIn.db.insert('post', { id: 'n1', title: 'သတင်း', userinfo: { userId: 'editor' }, stamp: at(1_700_000_000) });
    const answer = await call(url('/socials'), as('u1', 'POST', share(fields)));
    expect(answer.status).toBe(400);
    // Only s1 is left, so the refused share was not stored.
    expect(standIn.db.all('social')).toHaveLength(1);
  });

  it('keeps a share\'s content through an edit of the share, also once its source is gone', async () => {
    const made = await call(url('/socials'), as('u1', 'POST', share({ summary: 'x', userinfo: CARD_2, shareStamp: at(1_710_000_000.123) })));
    const id = (made.body.social as { id: string }).id;
    // With the source gone, the edit has nothing left to copy from. The shared words must come
    // from the share itself, where they were stored when it was made.
    standIn.db.remove('social', 's1');
    const answer = await call(url(`/socials/${id}`), as('u1', 'PUT', { social: { shareText: 'ပြင်ပြီး', summary: 'made up', userinfo: { userId: 'u2', username: 'x' }, sharePost: false } }));
    expect(answer.status).toBe(200);
    // The edit also sent sharePost: false. It has to stay true, or the share would turn into an
    // ordinary post and its shared words would lose their protection on the next save.
    expect(standIn.db.get('social', id)).toMatchObject({ shareText: 'ပြင်ပြီး', summary: 'မင်္ဂလာပါ', userinfo: CARD_2, sharePost: true });
  });

  it('keeps a user\'s follower, following and group lists through a save of his record, and a new account starts with none', async () => {
    standIn.db.update('enduser', 'u1', { following: ['u2'], follower: [], group: [] });
    // The three lists are ignored while the new username in the same save is stored; the answer is
    // 200, not a refusal.
    const answer = await call(url('/endusers/u1'), as('u1', 'PUT', { enduser: { username: 'အောင်အောင်', follower: ['u2', 'u3'], following: ['u3'], group: ['g1'] } }));
    expect(answer.status).toBe(200);
    expect(standIn.db.get('enduser', 'u1')).toMatchObject({ username: 'အောင်အောင်', following: ['u2'], follower: [], group: [] });
    // An account is created without a userid header, as there is no user yet. The lists it sends
    // are replaced by empty ones.
    const made = await call(url('/endusers'), { method: 'POST', body: json({ enduser: { username: 'သစ်', follower: ['u2'], following: ['u3'], group: ['g1'], ban: '' } }) });
    expect(made.status).toBe(201);
    expect(standIn.db.get('enduser', (made.body.enduser as { id: string }).id)).toMatchObject({ follower: [], following: [], group: [] });
  });
});

describe('reads of private records', () => {
  const get = (path: string, userid: string) => call(url(path), { headers: { userid } });
  // Reduces a list answer to its ids in order. An answer without that key reads as an empty list.
  const listed = (answer: { body: Record<string, unknown> }, key: string) => ((answer.body[key] ?? []) as Array<{ id: string }>).map((r) => r.id);
  // p1 and c1 are chats of u1 and u2, g1 is a public community group. u3 is in none of them and
  // has no user record in this block; he exists as a header value alone.
  beforeEach(() => {
    standIn.db.insert('channel', { id: 'p1', type: 'private', userlist: ['u1', 'u2'], latestmessage: { message: 'လျှို့ဝှက်' } });
    standIn.db.insert('channel', { id: 'c1', type: 'ChatGroup', userlist: ['u1', 'u2'], userinfo: { userId: 'u1' }, latestmessage: { message: 'လျှို့ဝှက်' } });
    standIn.db.insert('channel', { id: 'g1', status: 'User Group', type: 'public', userlist: ['u2'], userinfo: { userId: 'u2' } });
    standIn.db.insert('notification', { id: 'n1', channel_id: 'p1', receive_user: 'u1', send_user: 'u2', status: 'unseen', message: { message: 'လျှို့ဝှက်' } });
  });

  // The same notification is reached under three names, and each has to apply the same rule. u2
  // sent it, yet he gets an empty list, with or without the user_id filter, and 403 when he asks
  // for it by id.
  it.each(['notifications', 'notihistories', 'noticounts'])('keeps a user\'s notices from others: /%s', async (plural) => {
    expect(listed(await get(`/${plural}?user_id=u1`, 'u1'), plural)).toEqual(['n1']);
    expect(listed(await get(`/${plural}?user_id=u1`, 'u2'), plural)).toEqual([]);
    expect(listed(await get(`/${plural}`, 'u2'), plural)).toEqual([]);
    expect((await get(`/${plural}/n1`, 'u2')).status).toBe(403);
    expect((await get(`/${plural}/n1`, 'u1')).status).toBe(200);
  });

  it('keeps a report from everyone but its writer', async () => {
    standIn.db.insert('report', { id: 'r1', type: 'social', reportID: 's1', option: 'False News', userinfo: { userId: 'u1' } });
    expect(listed(await get('/reports', 'u1'), 'reports')).toEqual(['r1']);
    expect(listed(await get('/reports', 'u2'), 'reports')).toEqual([]);
    expect((await get('/reports/r1', 'u2')).status).toBe(403);
    // The hooks do not clear reports, so the test takes its own record away again.
    standIn.db.remove('report', 'r1');
  });

  it.each(['channels', 'onechannels', 'chatlists', 'grouplists'])('keeps a chat from users outside it: /%s/<id>', async (plural) => {
    for (const id of ['p1', 'c1']) {
      expect((await get(`/${plural}/${id}`, 'u3')).status).toBe(403);
      expect((await get(`/${plural}/${id}`, 'u2')).status).toBe(200);
    }
    // g1 is a community group and not a chat, so an outsider may open it. The rule must tell the
    // two apart and not just look at the userlist.
    expect((await get(`/${plural}/g1`, 'u3')).status).toBe(200);
  });

  it.each(['channels', 'onechannels'])('lists no chat of others: /%s', async (plural) => {
    expect(listed(await get(`/${plural}`, 'u3'), plural)).toEqual(['g1']);
    expect(listed(await get(`/${plural}?type=private`, 'u3'), plural)).toEqual([]);
    // c1 is missing here although u1 is a member of it, because its type is ChatGroup and the
    // filter asks for private.
    expect(listed(await get(`/${plural}?type=private`, 'u1'), plural)).toEqual(['p1']);
  });
});

describe('new accounts', () => {
  async function phoneSignIn(phone: string): Promise<{ id_token: string; firebase_token: string }> {
    // The number has to be escaped: in a form body a bare plus sign means a space, so '+95933' is
    // sent as '%2B95933'.
    const form = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `phone=${encodeURIComponent(phone)}` };
    // First of two steps. The id returned here must be sent with the same number in the second
    // step, which issues the tokens.
    const { verificationId } = (await call(url('/__phone/verify'), form)).body as { verificationId: string };
    const answer = await call(url(`/phoneLogin?${new URLSearchParams({ phone, verificationId, code: '123456' })}`));
    return (answer.body.status as Array<{ id_token: string; firebase_token: string }>)[0];
  }

  it('keeps the tokens the phone sign-in issued for the number, and answers the new account with them', async () => {
    const issued = await phoneSignIn('+95933');
    const created = await call(url('/endusers'), { method: 'POST', body: json({ enduser: { username: 'သစ်', phone: '+95933', accesstoken: issued.id_token, firebase_token: issued.firebase_token, code: '123456' } }) });
    expect(created.status).toBe(201);
    // Here the answer does carry tokens and phone, unlike the other REST answers tested above: the
    // new user needs them to go on signed in.
    expect(created.body.enduser).toMatchObject({ accesstoken: issued.id_token, firebase_token: issued.firebase_token, phone: '+95933' });
    // The token given to the account now finds it, which shows that it was stored and not merely
    // echoed.
    const signedIn = await call(url(`/user/current?accessToken=${issued.id_token}`));
    expect(signedIn.body.user).toMatchObject([{ username: 'သစ်' }]);
  });

  // Functions again, as the second row needs tokens that are issued while the test runs. They
  // belong to +95966, but the account is created for +95955.
  it.each([
    ['a token the client made up', '+95944', () => ({ accesstoken: 'chosen-by-client', firebase_token: 'also-chosen' })],
    ['the tokens issued for another number', '+95955', (issued: { id_token: string; firebase_token: string }) => ({ accesstoken: issued.id_token, firebase_token: issued.firebase_token })],
  ])('keeps no token of %s', async (_case, phone, tokens) => {
    const issued = await phoneSignIn('+95966');
    const sent = tokens(issued);
    const created = await call(url('/endusers'), { method: 'POST', body: json({ enduser: { username: 'x', phone, ...sent } }) });
    // The account is still created. Tokens that were not issued for its number are left out of the
    // record, and the lookup below finds nobody by them.
    expect(created.status).toBe(201);
    const stored = standIn.db.get('enduser', (created.body.enduser as { id: string }).id);
    expect(stored).not.toHaveProperty('accesstoken');
    expect((await call(url(`/user/current?accessToken=${sent.accesstoken}`))).body.user).toEqual([]);
  });
});

describe('request rules', () => {
  // Builds the text directly: deep(3) is '[[[]]]'. The two objects around it in a body add two
  // more levels.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The bodies are buffers because a JavaScript string cannot carry broken UTF-8 bytes such as
  // 0xff 0xfe. In the form row the bytes themselves are plain ASCII and turn invalid once the
  // escapes are decoded. In the second row the brackets inside the summary are text; the 70 levels
  // of tags exceed the limit of 64.
  it.each([
    ['JSON nested 5,000 deep', 'PUT', '/socials/s1', 'application/json', Buffer.from(`{"social":{"summary":"x","tags":${deep(5000)}}}`), /nests deeper than 64/],
    ['JSON with a bracket-laden text, nested too deep', 'POST', '/socials', 'application/json', Buffer.from(`{"social":{"summary":"[[[[{{{{","tags":${deep(70)}}}}`), /nests deeper than 64/],
    ['JSON that is not UTF-8', 'PUT', '/socials/s1', 'application/json', Buffer.concat([Buffer.from('{"social":{"summary":"'), Buffer.from([0xff, 0xfe]), Buffer.from('"}}')]), /not valid UTF-8/],
    ['a form whose escape is not UTF-8', 'PUT', '/unblockusers', 'application/x-www-form-urlencoded', Buffer.from('userid=u2&unblock=%FF%FE'), /not valid UTF-8/],
  ])('refuses %s with a clear error and keeps the record', async (_case, method, path, type, body, error) => {
    const res = await fetch(url(path), { method, headers: { 'content-type': type, userid: 'u2' }, body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(error);
    expect(standIn.db.get('social', 's1')!.summary).toBe('မင်္ဂလာပါ');
    expect(standIn.db.all('social')).toHaveLength(1);
    // The stand-in answers on.
    expect((await call(url('/socials/s1'), { headers: { userid: 'u2' } })).status).toBe(200);
  });

  // One character over the limit. Each of these letters takes three bytes in UTF-8, about 150,000
  // in all, so the tests also show that the limit counts characters and not bytes.
  const long = 'က'.repeat(50_001);
  // The last column is the path to the long text as the error names it. List items appear by
  // index, so the first image's address is social.postImg.0.web_url.
  it.each([
    ['a post', 'POST', '/socials', { social: { summary: long, userinfo: { userId: 'u2' }, channel_id: 'u2' } }, 'social.summary'],
    ['an edited post', 'PUT', '/socials/s1', { social: { summary: 'x', postImg: [{ web_url: long }] } }, 'social.postImg.0.web_url'],
    ['a comment', 'POST', '/discusses', { discuss: { message: long, userid: 'u2', channel_id: 's1' } }, 'discuss.message'],
    ['a message', 'POST', '/messages', { message: { message: long, userid: 'u2', channel_id: 'c1' } }, 'message.message'],
    ['a live comment', 'POST', '/livecomments', { livecomment: { comment: long, userinfo: { userId: 'u2' }, streamid: 'l1' } }, 'livecomment.comment'],
  ])('refuses %s with a text over 50,000 characters, naming the field', async (_case, method, path, body, field) => {
    const res = await call(url(path), { method, headers: { userid: 'u2' }, body: json(body) });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ error: `"${field}" is longer than 50000 characters` });
    expect(standIn.db.get('social', 's1')!.summary).toBe('မင်္ဂလာပါ');
    expect(standIn.db.all('social')).toHaveLength(1);
  });

  it('takes a text of 50,000 characters', async () => {
    // Dropping one letter leaves exactly 50,000, so the limit itself is still allowed.
    const res = await call(url('/socials/s1'), { method: 'PUT', headers: { userid: 'u2' }, body: json({ social: { summary: long.slice(1) } }) });
    expect(res.status).toBe(200);
  });

  it('takes JSON as deep as a record nests, and Myanmar text in a form', async () => {
    // Brackets inside a text, after an escaped quote, are text.
    const summary = `ပြင်ပြီး "${'['.repeat(70)}`;
    // JSON writes the quote in the summary as \". A depth count that took it for the end of the
    // text would see the 70 brackets after it as nesting and refuse the save. The real depth is 20
    // plus the two objects, well below 64.
    const saved = await call(url('/socials/s1'), { method: 'PUT', headers: { userid: 'u2' }, body: json({ social: { summary, tags: JSON.parse(deep(20)) } }) });
    expect(saved.status).toBe(200);
    expect(standIn.db.get('social', 's1')!.summary).toBe(summary);
    const form = await call(url('/unblockusers'), { method: 'PUT', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `userid=u2&unblock=${encodeURIComponent('အောင်')}` });
    expect(form.status).toBe(200);
  });

  it.each([
    ['another name', 'evil.example'],
    ['another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
  ])('refuses a Host header with %s', async (_case, host) => {
    const answer = await raw('/endusers', { headers: { host } });
    expect(answer.status).toBe(421);
    expect(answer.text).not.toContain('u1');
  });

  it('answers its loopback names', async () => {
    const port = new URL(standIn.apiUrl).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) expect((await raw('/endusers', { headers: { host } })).status).toBe(200);
  });

  it('gives CORS access to the configured app origin only', async () => {
    const preflight = (origin: string) => fetch(url('/socials'), { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'userid' } });
    expect((await preflight(APP)).headers.get('access-control-allow-origin')).toBe(APP);
    for (const origin of ['http://127.0.0.1:9999', 'http://localhost:4200', 'http://evil.example', 'null']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  // Browsers send an ordinary form post to another site without a preflight, so withholding CORS
  // headers would not stop the change. The server has to refuse by the Origin header before it
  // acts.
  it.each([
    ['a form post to a direct endpoint', 'POST', '/fcmtoken', 'application/x-www-form-urlencoded', 'token=t&userid=u1'],
    ['a JSON save', 'PUT', '/endusers/u1', 'application/json', json({ enduser: { username: 'hacked' } })],
  ])('refuses %s from another site\'s page', async (_case, method, path, type, body) => {
    const before = JSON.stringify(standIn.db.all('enduser'));
    const answer = await call(url(path), { method, headers: { origin: 'http://evil.example', userid: 'u1', 'content-type': type }, body });
    expect(answer.status).toBe(403);
    expect(JSON.stringify(standIn.db.all('enduser'))).toBe(before);
    // The same request with the app's origin succeeds, so the 403 above was due to the origin
    // alone.
    expect((await call(url(path), { method, headers: { origin: APP, userid: 'u1', 'content-type': type }, body })).status).toBe(200);
  });

  it('reads a JSON body only when it is sent as JSON', async () => {
    const body = json({ enduser: { username: 'plain' } });
    // A page can send text/plain and multipart bodies to another site without a preflight. If
    // their content were read as JSON all the same, a save could get past that check.
    for (const type of ['text/plain', 'multipart/form-data; boundary=x', '']) {
      expect((await raw('/endusers/u1', { method: 'PUT', headers: { userid: 'u1', 'content-type': type, host: new URL(standIn.apiUrl).host }, body })).status).toBe(415);
    }
    expect(standIn.db.get('enduser', 'u1')?.username).toBe('အောင်');
    // A charset behind the type is allowed, so the type is not compared with the whole header
    // value.
    expect((await call(url('/endusers/u1'), { method: 'PUT', headers: { userid: 'u1', 'content-type': 'application/json; charset=utf-8' }, body })).status).toBe(200);
  });

  // These names exist on every ordinary object through its prototype. A filter looked up in a
  // plain object by such a key would find an inherited member; the answer must equal the
  // unfiltered list instead.
  it.each(['toString', 'constructor', 'hasOwnProperty', '__proto__', 'valueOf'])('takes the query key "%s" as an ordinary unknown key', async (key) => {
    const all = await call(url('/socials'));
    const asked = await call(url(`/socials?${key}=1`));
    expect(asked.status).toBe(200);
    expect(asked.body).toEqual(all.body);
  });
});

describe('the Facebook login page', () => {
  const page = (origin: string) => fetch(url(`/__facebook/login?origin=${encodeURIComponent(origin)}`));

  it('opens for the app origin, with a policy that runs only its own script', async () => {
    // The login page shows user names, so this one tries to close the script element and open
    // another.
    standIn.db.update('enduser', 'u1', { username: '</script><script>alert(1)</script>' });
    const res = await page(APP);
    expect(res.status).toBe(200);
    const policy = res.headers.get('content-security-policy') ?? '';
    // The fallbacks turn a missing policy into an undefined nonce, which then fails the next check
    // instead of throwing here.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(policy).toMatch(/default-src 'none'/);
    expect(policy).toMatch(/base-uri 'none'/);
    expect(policy).toMatch(/form-action 'none'/);
    const html = await res.text();
    expect(html).toContain(`const origin = "${APP}";`);
    // The one script element carries the nonce; the name is text, never markup.
    expect(html.match(/<script/g)).toHaveLength(1);
    // The element must carry the same nonce as the header, or the browser would refuse to run the
    // page's own script.
    expect(html).toContain(`<script nonce="${nonce}">`);
  });

  // The origin must equal the allowed one exactly. Even a slash at the end is refused, as are a
  // text that merely begins with the right origin and an empty one.
  it.each([
    ['an origin with a path', `${APP}/`],
    ['an origin with script after it', `${APP}/"</script><script>alert(1)//`],
    ['another site', 'http://evil.example'],
    ['another port on this machine', 'http://127.0.0.1:9999'],
    ['no origin', ''],
  ])('refuses %s', async (_case, origin) => {
    const res = await page(origin);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/json/);
  });
});

describe('limits', () => {
  /** An event stream opened from a given loopback address; resolves with its status once it answers. */
  function streamFrom(localAddress: string, path: string): Promise<{ status: number; close: () => void }> {
    const target = new URL(url(path));
    return new Promise((resolve, reject) => {
      const req = request({ host: target.hostname, port: target.port, path: target.pathname, localAddress, headers: { accept: 'text/event-stream' } }, (res) => {
        // Reads and drops the data, so that the stream keeps flowing. An event stream does not end
        // by itself, hence the promise resolves as soon as the headers are in.
        res.resume();
        resolve({ status: res.statusCode ?? 0, close: () => req.destroy() });
      });
      req.on('error', reject);
      req.end();
    });
  }
  const opened: Array<{ close: () => void }> = [];
  afterEach(() => {
    // splice(0) empties the array while handing over its entries, so no stream is closed twice and
    // the next test starts with none open.
    for (const stream of opened.splice(0)) stream.close();
  });
  const openMany = async (localAddress: string, paths: string[]) => {
    // Opens all streams at once and returns their statuses in the order of the paths. They stay
    // open until closed through the shared list, which is what lets a test fill up a limit.
    const streams = await Promise.all(paths.map((path) => streamFrom(localAddress, path)));
    opened.push(...streams);
    return streams.map((stream) => stream.status);
  };

  // '/updateMessages' needs exactly one name after it: none, an empty one and two parts are all
  // refused, while '/updateMessages/crowded' below is accepted.
  it.each(['/crowded', '/updateMessages', '/updateMessages/', '/updateMessages/a/b', '/socials', '/postupdates/x'])('has no event stream at the made-up path %s', async (path) => {
    expect(await openMany('127.0.0.1', [path])).toEqual([404]);
  });

  it('refuses one event stream more than the limit at a path from one address, with a clear status, and not another address', async () => {
    const statuses = await openMany('127.0.0.1', Array.from({ length: 100 }, () => '/updateMessages/crowded'));
    expect(statuses.every((status) => status === 200)).toBe(true);
    const over = await fetch(url('/updateMessages/crowded'), { headers: { accept: 'text/event-stream' } });
    expect(over.status).toBe(503);
    expect(await over.text()).toBe('too many open event streams');
    // A second loopback address counts separately. This needs a system where a socket can bind to
    // any 127.x address, as on Linux.
    expect(await openMany('127.0.0.2', ['/updateMessages/crowded'])).toEqual([200]);
    for (const stream of opened.splice(0)) stream.close();
    // Closing on this side reaches the server a little later. Opening the next stream before its
    // count is down to 0 could still meet the limit.
    await expect.poll(() => standIn.control.streams('/updateMessages/crowded')).toBe(0);
    expect(await openMany('127.0.0.1', ['/updateMessages/crowded'])).toEqual([200]);
  });

  it('refuses one address more than 300 streams in all, and lets another address in', async () => {
    // Every stream has a path of its own, so the limit of 100 for one path is not reached and the
    // total of 300 is what refuses the next one.
    const statuses = await openMany('127.0.0.1', Array.from({ length: 300 }, (_, n) => `/updateMessages/made-up-${n}`));
    expect(statuses.every((status) => status === 200)).toBe(true);
    expect(await openMany('127.0.0.1', ['/postupdates'])).toEqual([503]);
    expect(await openMany('127.0.0.3', ['/postupdates'])).toEqual([200]);
  });

  it('refuses a body over the limit with 413', async () => {
    const { MAX_BODY } = await import('./http.ts');
    // The name alone is as long as the limit, and the JSON around it takes the body over.
    const answer = await call(url('/endusers/u1'), { method: 'PUT', headers: { userid: 'u1' }, body: json({ enduser: { username: 'x'.repeat(MAX_BODY) } }) });
    expect(answer.status).toBe(413);
  });
});

describe('test controls', () => {
  it('answer over HTTP only when the stand-in opens them', async () => {
    const closed = await startStandIn({ seed: false, httpControl: false });
    try {
      // Gives the read something to find, so that a 404 means a closed route and not an empty
      // table.
      closed.db.insert('enduser', { id: 'u1', accesstoken: 'tok-1' });
      const read = await call(`${closed.apiUrl}/__control/db/all?type=enduser`);
      const write = await call(`${closed.apiUrl}/__control/db/insert`, { method: 'POST', body: json({ type: 'enduser', record: { id: 'u2', accesstoken: 'mine' } }) });
      expect([read.status, write.status]).toEqual([404, 404]);
      expect(closed.db.get('enduser', 'u2')).toBeUndefined();
    } finally {
      // In finally, so that the extra server stops even when an expectation fails.
      await closed.close();
    }
    expect((await call(url('/__control/db/all?type=enduser'))).status).toBe(200);
  });
});

describe('WebSocket upgrades', () => {
  it.each([
    ['its own host and the app origin', (port: string) => ({ host: `127.0.0.1:${port}`, origin: APP }), true],
    ['its own host without a page', (port: string) => ({ host: `localhost:${port}` }), true],
    ['another site\'s page', (port: string) => ({ host: `127.0.0.1:${port}`, origin: 'http://evil.example' }), false],
    ['another host name', () => ({ host: 'evil.example', origin: APP }), false],
  ])('takes an upgrade from %s: %s', async (_case, headersOf, allowed) => {
    const { isAllowedUpgrade, ownNames, AppOrigins } = await import('./cors.ts');
    const port = new URL(standIn.apiUrl).port;
    // Calls the check directly with the two parts of a request given here, the headers and the
    // local port, so no socket has to be opened.
    const req = { headers: headersOf(port), socket: { localPort: Number(port) } } as unknown as import('node:http').IncomingMessage;
    expect(isAllowedUpgrade(req, ownNames('127.0.0.1'), new AppOrigins([APP]))).toBe(allowed);
  });
});
