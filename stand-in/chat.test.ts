// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './server.ts';
import { call, json, nextEvent, useStandIn, useStreams, type StreamReader } from './testing.ts';

/**
 * Drives the chat resources over HTTP and event streams and compares three things: the answer, the
 * stored records and the events sent. Before each test the store is reset to four users, a private
 * chat p1 (u1, u2) and a group g1 (u1, u2, u3) that u1 owns, so u4 is outside both. The caller of
 * a request is named by its userid header, and a test opens its streams before the write whose
 * events it checks. Refusals are mostly checked twice, by the 403 and by the records staying as
 * they were.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s));

const url = (path: string) => standIn.apiUrl + path;
/**
 * The userid is spread last, so it wins over one already in init. The headers must be a plain
 * object, because spreading a Headers instance copies no entries.
 */
const as = (userId: string, init: RequestInit = {}): RequestInit => ({ ...init, headers: { ...(init.headers as object), userid: userId } });
/**
 * Without a userId no header is sent at all, which is how the tests make an anonymous write.
 */
const post = (path: string, body: unknown, userId?: string) =>
  call(url(path), userId ? as(userId, { method: 'POST', body: json(body) }) : { method: 'POST', body: json(body) });
/**
 * Keeps the order of the list, so comparisons with it also check sorting.
 */
const ids = (list: unknown) => (list as Array<{ id: string }>).map((r) => r.id);
/**
 * Differs by number, so a card carrying another user's picture is noticed.
 */
const avatar = (n: number) => ({ status: 'success', file_name: `a${n}.png`, web_url: `/uploads/a${n}.png`, type: 'image' });

const open = useStreams(() => standIn.apiUrl);
const listen = (path: string) => open('/' + path);
/**
 * Takes one frame from the stream per call; a frame without data parses to null instead of
 * throwing.
 */
const parsed = async (stream: StreamReader) => {
  const frame = await nextEvent(stream);
  return { event: frame.event, data: JSON.parse(frame.data ?? 'null') as Record<string, unknown> };
};

// Only these five types are cleared, so a test that writes another type has to add it here or its
// records reach the next test.
beforeEach(() => {
  for (const type of ['enduser', 'channel', 'message', 'notification', 'blockuser']) standIn.db.clear(type);
  for (const [n, id] of ['u1', 'u2', 'u3', 'u4'].entries()) {
    // The index starts at 0, so u2 gets the phone "+959001", the picture a2.png and the token
    // "secret-u2". The presence tests below depend on these values.
    standIn.db.insert('enduser', { id, username: `name ${id}`, role: 'User', user_url: avatar(n + 1), phone: `+95900${n}`, fbuserId: '', status: 'Inactive', accesstoken: `secret-${id}` });
  }
  // The parties are stored without a status, so any status seen in an answer or event must come
  // from the user records. The empty latestmessage is what the refusal tests expect to find
  // unchanged.
  standIn.db.insert('channel', { id: 'p1', type: 'private', userlist: ['u1', 'u2'], userinfo: { userId: 'u1', username: 'name u1' }, otherinfo: { userId: 'u2', username: 'name u2' }, latestmessage: '', stamp: { $reql_type$: 'TIME', epoch_time: 100, timezone: '+00:00' } });
  standIn.db.insert('channel', { id: 'g1', type: 'ChatGroup', channelname: 'friends', userlist: ['u1', 'u2', 'u3'], userinfo: { userId: 'u1' }, otherinfo: '', latestmessage: '' });
});

/**
 * The default body carries a false name and role on purpose, so each send also offers the server a
 * forged card.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  message: { message: 'မင်္ဂလာပါ', channel_id: 'p1', userid: 'u1', type: null, img_url: [], userinfo: { username: 'someone else', role: 'admin' }, ...fields },
});

describe('sending a message', () => {
  it('saves it with an id and a time and sends it on the conversation channel, the sender\'s own page included', async () => {
    const senderPage = await listen('updateMessages/p1');
    const otherPage = await listen('updateMessages/p1');
    // In seconds, as epoch_time is, while Date.now counts milliseconds.
    const before = Date.now() / 1000;
    const { status, body } = await post('/messages', message(), 'u1');
    expect(status).toBe(201);
    const saved = body.message as Record<string, unknown> & { stamp: { epoch_time: number } };
    expect(saved.id).toEqual(expect.any(String));
    // One second of slack lets a stamp cut down to whole seconds pass.
    expect(saved.stamp.epoch_time).toBeGreaterThanOrEqual(before - 1);
    // The card is the sender's own, not what the request claimed.
    expect(saved.userinfo).toEqual({ username: 'name u1', role: 'User', user_url: avatar(1) });
    for (const page of [senderPage, otherPage]) expect(await parsed(page)).toEqual({ event: 'message-new', data: saved });
  });

  it('moves the chat in every member\'s chat list and tells the other member with a notice and a count', async () => {
    const list1 = await listen('userschanges/u1');
    const list2 = await listen('userschanges/u2');
    const notices2 = await listen('updateNoti/u2');
    const counts2 = await listen('updateNotiCount/u2');
    const notices1 = await listen('updateNoti/u1');
    const { body } = await post('/messages', message(), 'u1');
    const saved = body.message as Record<string, unknown>;
    for (const list of [list1, list2]) {
      const { event, data } = await parsed(list);
      expect(event).toBe('chat-update');
      // The stored chat has no status for u2; "Inactive" shows that the event is filled in from
      // the user record.
      expect(data).toMatchObject({ id: 'p1', latestmessage: saved, stamp: saved.stamp, otherinfo: { userId: 'u2', status: 'Inactive' } });
    }
    const notice = await parsed(notices2);
    expect(notice.data).toMatchObject({ channel_id: 'p1', receive_user: 'u2', send_user: 'u1', status: 'unseen', message: { id: saved.id } });
    // The count event names the same notice that was just sent, not a separate record.
    expect((await parsed(counts2)).data.id).toBe(notice.data.id);
    // Both members' lists move, yet only the receiver gets a stored notice.
    expect(standIn.db.all('notification').map((n) => n.receive_user)).toEqual(['u2']);
    // The sender gets no notice of his own message: the next thing on his channel is a later one.
    await post('/messages', message({ userid: 'u2' }), 'u2');
    expect((await parsed(notices1)).data).toMatchObject({ receive_user: 'u1', send_user: 'u2' });
  });

  it('gives a group chat\'s notice the group name and members', async () => {
    const notices3 = await listen('updateNoti/u3');
    await post('/messages', message({ channel_id: 'g1' }), 'u1');
    // The channel stores plain ids, while the notice has to carry a card with a picture for each
    // member, in the stored order.
    expect((await parsed(notices3)).data).toMatchObject({ type: 'ChatGroup', message: { groupname: 'friends', userlist: ['u1', 'u2', 'u3'].map((userId) => expect.objectContaining({ userId, user_url: expect.anything() })) } });
  });

  // Each row breaks one rule. In the second, u2 does belong to the chat, so only the mismatch with
  // the header can refuse it; in the third, body and header agree and only membership is missing.
  it.each([
    ['without a userid header', message(), undefined],
    ['in another user\'s name', message({ userid: 'u2' }), 'u1'],
    ['by a user outside the chat', message({ userid: 'u3' }), 'u3'],
  ])('is refused %s and changes nothing', async (_case, body, userId) => {
    const { status } = await post('/messages', body, userId);
    expect(status).toBe(403);
    expect(standIn.db.all('message')).toEqual([]);
    // Guards against a half-done write in which the message is refused but the chat has already
    // moved.
    expect(standIn.db.get('channel', 'p1')?.latestmessage).toBe('');
  });

  it('is refused in a chat where one member blocked the other', async () => {
    // The row's id is the user who blocks and the list holds those blocked: u2 has blocked u1, and
    // here the blocked side writes.
    standIn.db.insert('blockuser', { id: 'u2', blockuser: ['u1'], block: false, type: false });
    expect((await post('/messages', message(), 'u1')).status).toBe(403);
    expect(standIn.db.all('message')).toEqual([]);
  });
});

describe('reading messages', () => {
  beforeEach(() => {
    // With pages of ten, 23 messages give two full pages, one partial page and an empty one. The
    // rising epoch_time makes m22 the newest.
    for (let i = 0; i < 23; i += 1) {
      standIn.db.insert('message', { id: `m${i}`, channel_id: 'p1', userid: 'u1', message: `m${i}`, stamp: { $reql_type$: 'TIME', epoch_time: 1000 + i, timezone: '+00:00' } });
    }
  });

  it('answers the newest first and older pages by the number held, until an empty page', async () => {
    const pages: string[][] = [];
    // The limit is the number of messages the client already holds, not a page size: none gives
    // m22 to m13, 10 gives m12 to m3, 20 gives m2 to m0, and 23 gives nothing.
    for (const limit of [undefined, 10, 20, 23]) {
      const query = limit === undefined ? 'channel_id=p1' : `limit=${limit}&channel_id=p1`;
      pages.push(ids((await call(url(`/messages?${query}`), as('u2'))).body.messages));
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0][0]).toBe('m22');
    // Joining the pages shows that they neither overlap nor leave a gap.
    expect(pages.flat()).toEqual(Array.from({ length: 23 }, (_, i) => `m${22 - i}`));
  });

  it.each([
    ['a user outside the chat', as('u3')],
    ['a request without a user', {}],
  ])('keeps a chat from %s', async (_case, init) => {
    expect((await call(url('/messages?channel_id=p1'), init)).status).toBe(403);
    // Reading one message by its id has to obey the same membership rule, or the list check could
    // be bypassed.
    expect((await call(url('/messages/m1'), init)).status).toBe(403);
  });

  it('answers no message without a chat', async () => {
    // With no chat named there is nothing to refuse, so the answer is an empty list and not a 403.
    expect((await call(url('/messages'), as('u1'))).body.messages).toEqual([]);
  });
});

describe('group chats', () => {
  // Reads the store at each call, so it shows the members after the request under test.
  const members = () => standIn.db.get('channel', 'g1')?.userlist;
  const groupchat = (fields: Record<string, unknown>) => ({ groupchat: { channelname: 'new', type: 'ChatGroup', userlist: ['u2'], otherinfo: '', userinfo: { userId: 'u1' }, ...fields } });

  it('are created by their creator, who is always a member and their owner', async () => {
    // Sends an empty member list, the type "private" and a forged name. The answer must add the
    // creator, keep the type "ChatGroup" and take the name from the user record.
    const { status, body } = await post('/groupchats', groupchat({ userlist: [], type: 'private', userinfo: { userId: 'u1', username: 'forged' } }), 'u1');
    expect(status).toBe(201);
    expect(body.groupchat).toMatchObject({ channelname: 'new', type: 'ChatGroup', userlist: ['u1'], otherinfo: '', userinfo: { userId: 'u1', username: 'name u1' } });
    // Naming u2 as creator while the header says u1 is refused, so nobody can open a group in
    // another's name.
    expect((await post('/groupchats', groupchat({ userinfo: { userId: 'u2' } }), 'u1')).status).toBe(403);
  });

  // Columns are the editor, the list sent, the status and the members afterwards. What counts is
  // who is missing from the list sent: u2 sending u1 and u3 drops only himself and passes, while
  // u2 sending u1 and u2 drops u3 and is refused.
  it.each([
    ['a member renames it and adds people', 'u2', ['u1', 'u2', 'u3', 'u4'], 200, ['u1', 'u2', 'u3', 'u4']],
    ['a member takes only himself out', 'u2', ['u1', 'u3'], 200, ['u1', 'u3']],
    ['a member who is not the owner cannot take others out', 'u2', ['u1', 'u2'], 403, ['u1', 'u2', 'u3']],
    ['the owner takes others out', 'u1', ['u1', 'u2'], 200, ['u1', 'u2']],
    ['somebody outside cannot change it', 'u4', ['u1', 'u2', 'u3', 'u4'], 403, ['u1', 'u2', 'u3']],
  ])('edit: %s', async (_case, editor, userlist, status, after) => {
    const held = standIn.db.get('channel', 'g1')!;
    // The body claims the editor as the group's user, to show below that an edit does not hand
    // over ownership.
    const res = await call(url('/groupchats/g1'), as(editor, { method: 'PUT', body: json({ groupchat: { ...held, channelname: 'renamed', userlist, userinfo: { userId: editor } } }) }));
    expect(res.status).toBe(status);
    expect(members()).toEqual(after);
    // The owner stays u1 in every case, and a refused edit must not let the new name through
    // either.
    expect(standIn.db.get('channel', 'g1')).toMatchObject({ channelname: status === 200 ? 'renamed' : 'friends', userinfo: { userId: 'u1' } });
  });

  it.each([
    ['a member leaves', 'u2', 'u2', 200, ['u1', 'u3']],
    ['the owner removes a member', 'u1', 'u3', 200, ['u1', 'u2']],
    ['a member cannot remove another', 'u2', 'u3', 403, ['u1', 'u2', 'u3']],
    ['nobody unnamed removes anyone', undefined, 'u3', 403, ['u1', 'u2', 'u3']],
  ])('remove: %s', async (_case, caller, removed, status, after) => {
    // The removal is asked for in the query alone, with no method or body set, so the caller check
    // cannot rest on the write methods.
    const res = await call(url(`/groupchats?channel_id=g1&userid=${removed}&status=remove`), caller ? as(caller) : {});
    expect(res.status).toBe(status);
    // The answer holds the card of the user taken out, not the members who remain.
    if (status === 200) expect(res.body.groupchats).toEqual([expect.objectContaining({ id: removed, username: `name ${removed}` })]);
    expect(members()).toEqual(after);
  });

  it('are deleted only by their owner, with their messages', async () => {
    standIn.db.insert('message', { id: 'gm', channel_id: 'g1', userid: 'u2', message: 'x' });
    // The refused attempt comes first and the chat is checked to be there still; otherwise the
    // owner's delete would not show who removed it.
    expect((await call(url('/groupchats/g1'), as('u2', { method: 'DELETE' }))).status).toBe(403);
    expect(standIn.db.get('channel', 'g1')).toBeDefined();
    expect((await call(url('/groupchats/g1'), as('u1', { method: 'DELETE' }))).status).toBe(200);
    expect(standIn.db.get('channel', 'g1')).toBeUndefined();
    // The group's message was written by u2, so deleting a chat removes the messages of all its
    // members, not only the owner's.
    expect(standIn.db.all('message')).toEqual([]);
  });

  // The chat records are also the rows of other channel resources: a plain save or delete there
  // must not skip the chat's own rules.
  it.each([
    ['a member takes the owner out of a group chat', 'PUT', '/channels/g1', 'u2', { channel: { userlist: ['u2', 'u3'], channelname: 'taken' } }],
    ['a member renames a group chat through the chat list row', 'PUT', '/grouplists/g1', 'u3', { grouplist: { channelname: 'taken' } }],
    ['a member deletes a group chat', 'DELETE', '/onechannels/g1', 'u3', undefined],
    ['a party adds a stranger to a private chat', 'PUT', '/channels/p1', 'u2', { channel: { userlist: ['u1', 'u2', 'u4'] } }],
    ['a party deletes a private chat', 'DELETE', '/chatlists/p1', 'u1', undefined],
  ])('other channel names: %s is refused', async (_case, method, path, caller, body) => {
    // Both chats are compared whole, so a refused request may not change even a field that its
    // case does not name.
    const before = [standIn.db.get('channel', 'g1'), standIn.db.get('channel', 'p1')];
    const res = await call(url(path), as(caller, { method, ...(body ? { body: json(body) } : {}) }));
    expect(res.status).toBe(403);
    expect([standIn.db.get('channel', 'g1'), standIn.db.get('channel', 'p1')]).toEqual(before);
  });

  it('other channel names: the owner still saves his group chat', async () => {
    // Only the name is sent, and the member list must survive: fields left out of a save keep
    // their stored value.
    const res = await call(url('/channels/g1'), as('u1', { method: 'PUT', body: json({ channel: { channelname: 'renamed' } }) }));
    expect(res.status).toBe(200);
    expect(standIn.db.get('channel', 'g1')).toMatchObject({ channelname: 'renamed', userlist: ['u1', 'u2', 'u3'] });
  });

  it('show their members, the chat and its block state to members only', async () => {
    // Asked by u3, a plain member, since reading the group does not need its owner.
    const { body } = await call(url('/groupchats?channel_id=g1&check=group'), as('u3'));
    expect(ids(body.groupchats)).toEqual(['u1', 'u2', 'u3']);
    expect(body.groupchats).toEqual(expect.arrayContaining([expect.not.objectContaining({ accesstoken: expect.anything() })]));
    expect(body.channel).toMatchObject({ id: 'g1', channelname: 'friends' });
    // No blockuser record exists here, so the state is made for the answer: it takes the chat's id
    // and reads as not blocked.
    expect(body.blockusers).toMatchObject([{ id: 'g1', block: false, type: true }]);
    expect((await call(url('/groupchats?channel_id=g1&check=group'), as('u4'))).status).toBe(403);
    expect((await call(url('/groupchats/g1'), as('u4'))).status).toBe(403);
  });
});

describe('chat lists', () => {
  it('are read by their own user only, with the parties\' presence and the group members\' cards', async () => {
    // Changed after the chat was stored, so "Active" in the list shows that presence is looked up
    // when the list is read.
    standIn.db.update('enduser', 'u2', { status: 'Active' });
    const own = await call(url('/chatlists?following=u1'), as('u1'));
    expect(own.body.chatlists).toEqual([expect.objectContaining({ id: 'p1', otherinfo: expect.objectContaining({ userId: 'u2', status: 'Active' }) })]);
    // u2 belongs to p1 but still may not read this list: the user named in the query has to be the
    // caller, and sharing a chat is not enough.
    expect((await call(url('/chatlists?following=u1'), as('u2'))).status).toBe(403);
    const groups = await call(url('/grouplists?groupchat=u1'), as('u1'));
    expect(groups.body.grouplists).toEqual([expect.objectContaining({ id: 'g1', groupuserlist: [expect.objectContaining({ userId: 'u1', user_url: avatar(1) }), expect.anything(), expect.anything()] })]);
    // The same rule for groups, with u3 being a member of g1.
    expect((await call(url('/grouplists?groupchat=u1'), as('u3'))).status).toBe(403);
  });

  it('hear of a peer coming online: his private chats go to their members\' lists with him "Active"', async () => {
    const list1 = await listen('userschanges/u1');
    // "%2B" is the plus of u2's phone; a bare "+" in a query would be read as a space and match
    // nobody. No userid header is sent, so the token is what ties the report to u2.
    const answer = await call(url('/user/current?fbuserId=&phone=%2B959001&status=Active&accessToken=secret-u2'));
    expect(answer.body).toEqual({ status: 'Active' });
    expect(standIn.db.get('enduser', 'u2')?.status).toBe('Active');
    const { event, data } = await parsed(list1);
    expect(event).toBe('chat-update');
    expect(data).toMatchObject({ id: 'p1', otherinfo: { userId: 'u2', status: 'Active' } });
  });

  // The second row uses a token that exists but belongs to u1, while the phone is u2's, so finding
  // the token somewhere is not enough; the third token belongs to no user.
  it.each([
    ['without a token', 'fbuserId=&phone=%2B959001&status=Active'],
    ['with the caller\'s own token for another user\'s phone', 'fbuserId=&phone=%2B959001&status=Active&accessToken=secret-u1'],
    ['with a made-up token', 'fbuserId=&phone=%2B959001&status=Active&accessToken=secret-u9'],
  ])('turn nobody "Active" by a report %s', async (_case, query) => {
    await call(url(`/user/current?${query}`));
    // The expected list is built from the same records, so it covers every user and not just the
    // one whose phone was reported.
    expect(standIn.db.all('enduser').map((u) => u.status)).toEqual(standIn.db.all('enduser').map(() => 'Inactive'));
  });
});
