// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { StandIn } from './server.ts';
import { call, nextEvent, openStream, useStandIn, waitFor } from './testing.ts';

let standIn: StandIn;
useStandIn((s) => (standIn = s));

/**
 * `join` puts every socket in here, refused ones too, so the next test's setup can end whatever is
 * still open.
 */
const sockets: WebSocket[] = [];
beforeEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, and `terminate` drops them
  // without a closing handshake.
  for (const s of sockets.splice(0)) s.terminate();
  // The server learns of a dropped socket a little later. Joining before the room is empty would
  // make the first phone a guest, or have it refused.
  await waitFor(() => standIn.signal.count('p1') === 0);
  for (const type of ['enduser', 'channel', 'message']) standIn.db.clear(type);
  // The tokens follow the pattern that `join` offers by default, so a plain `join('p1', 'u1')`
  // proves itself.
  for (const id of ['u1', 'u2', 'u3']) standIn.db.insert('enduser', { id, username: `name ${id}`, role: 'User', accesstoken: `tok-${id}` });
  // u3 belongs to the group only, which makes him the outsider for p1.
  standIn.db.insert('channel', { id: 'p1', type: 'private', userlist: ['u1', 'u2'] });
  standIn.db.insert('channel', { id: 'g1', type: 'ChatGroup', userlist: ['u1', 'u2', 'u3'] });
});

/**
 * `frames` includes the role the server sends first, so relayed frames start at index 1. `closed`
 * resolves with the close code.
 */
interface Peer {
  socket: WebSocket;
  frames: string[];
  closed: Promise<number>;
}

/** Joins a room as the phone does: the user's id and, by default, his own access token. */
function join(room: string, userId: string, protocols = [`user.${userId}`, `token.tok-${userId}`]): Promise<Peer> {
  const socket = new WebSocket(`${standIn.apiUrl.replace('http', 'ws')}/signal/${room}`, protocols);
  sockets.push(socket);
  const frames: string[] = [];
  // Listening starts before the socket opens, because the server sends the role as soon as it
  // admits the phone.
  socket.on('message', (data) => frames.push(data.toString()));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve({ socket, frames, closed }));
    // A refused upgrade arrives as an error whose message carries the status, which is what the
    // tests match with /403/. After opening, the rejection has no effect, but the listener still
    // keeps a later socket error from being thrown.
    socket.on('error', reject);
  });
}

const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });

describe('call signalling', () => {
  it('makes the first member the owner and the second the guest, and relays every other frame unchanged', async () => {
    const owner = await join('p1', 'u1');
    // An open socket does not mean that the role frame has arrived yet, hence the wait for the
    // first frame.
    await waitFor(() => owner.frames.length === 1);
    const guest = await join('p1', 'u2');
    await waitFor(() => guest.frames.length === 1);
    expect([owner.frames[0], guest.frames[0]]).toEqual(['owner', 'guest']);
    const offer = JSON.stringify({ type: 'offer', sdp: 'v=0\r\n' });
    guest.socket.send(offer);
    owner.socket.send(JSON.stringify({ candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 }));
    await waitFor(() => owner.frames.length === 2 && guest.frames.length === 2);
    // Compared as text rather than parsed, so even a reformatted but equal JSON would fail.
    expect(owner.frames[1]).toBe(offer);
    expect(JSON.parse(guest.frames[1])).toMatchObject({ sdpMid: '0' });
  });

  it.each([
    ['a third phone', 'p1', 'u3', true],
    ['somebody outside the chat', 'p1', 'u3', false],
    ['a group chat (calls are private)', 'g1', 'u1', false],
    ['a chat that does not exist', 'nope', 'u1', false],
  ])('refuses %s', async (_case, room, userId, fill) => {
    // Seats both members first, so u3 meets a full room in the first case and an empty one in the
    // second.
    if (fill) {
      await join('p1', 'u1');
      await join('p1', 'u2');
    }
    await expect(join(room, userId)).rejects.toThrow(/403/);
  });

  // The server's pattern wants at least one character after 'token.', so the empty token counts as
  // none offered.
  it.each([
    ['no token', ['user.u1']],
    ['another member\'s token', ['user.u1', 'token.tok-u2']],
    ['a made-up token', ['user.u1', 'token.tok-u9']],
    ['an empty token', ['user.u1', 'token.']],
  ])('refuses a phone naming a member with %s, and the member still takes his seat', async (_case, protocols) => {
    await expect(join('p1', 'u1', protocols)).rejects.toThrow(/403/);
    // A refused phone must not hold a seat: otherwise the real u1 would be turned away as already
    // present, or come in as guest.
    expect(standIn.signal.count('p1')).toBe(0);
    const owner = await join('p1', 'u1');
    await waitFor(() => owner.frames.length === 1);
    expect(owner.frames[0]).toBe('owner');
  });

  it('refuses a member whose record holds no token, whatever token he offers', async () => {
    // With an empty token stored, the record proves nobody, so no offered value can match, neither
    // an empty one nor the word 'undefined'.
    standIn.db.update('enduser', 'u1', { accesstoken: '' });
    await expect(join('p1', 'u1', ['user.u1', 'token.'])).rejects.toThrow(/403/);
    await expect(join('p1', 'u1', ['user.u1', 'token.undefined'])).rejects.toThrow(/403/);
  });

  it('keeps frames only while a test asks for them, never the token', async () => {
    const owner = await join('p1', 'u1');
    const guest = await join('p1', 'u2');
    await waitFor(() => owner.frames.length === 1 && guest.frames.length === 1);
    guest.socket.send('{"type":"offer","sdp":"one"}');
    await waitFor(() => owner.frames.length === 2);
    // The server records a frame before it relays it, so once the owner has the frame, a record of
    // it would already show here.
    expect(standIn.signal.frames).toEqual([]);
    standIn.signal.recordFrames();
    guest.socket.send('{"type":"offer","sdp":"two"}');
    await waitFor(() => owner.frames.length === 3);
    // The role frames are sent directly and bypass the record; only the frame relayed after
    // `recordFrames` is expected.
    expect(standIn.signal.frames).toEqual([{ room: 'p1', from: 'u2', data: '{"type":"offer","sdp":"two"}' }]);
    expect(JSON.stringify(standIn.signal.frames) + JSON.stringify(standIn.requests)).not.toMatch(/tok-u/);
    // (Each test that keeps frames stops after itself, so the other tests see the stand-in's default.)
    standIn.signal.recordFrames(false);
  });

  it('keeps the newest frames within its bound', async () => {
    standIn.signal.recordFrames();
    const owner = await join('p1', 'u1');
    const guest = await join('p1', 'u2');
    await waitFor(() => owner.frames.length === 1 && guest.frames.length === 1);
    // Each frame is 60 * 1024 characters plus 16 of JSON around them, 61456 in all: under the 64
    // KiB frame limit, and 17 of them fit into the record's 1048576.
    const big = (n: number) => JSON.stringify({ candidate: `${n}`.padEnd(60 * 1024, 'x') });
    // 24 frames of 60 KiB: more than the record's 1 MiB, slowly enough for the phone's allowance.
    for (let n = 0; n < 24; n += 1) {
      guest.socket.send(big(n));
      // A phone's byte allowance is 1 MiB, refilled by 256 KiB a second. Sent at once, the 18th
      // frame would overrun it; each pause of 400 ms gives back about 102 KiB, enough for all 24.
      if (n % 4 === 3) await new Promise((r) => setTimeout(r, 400));
    }
    // 24 relayed frames and the role make 25.
    await waitFor(() => owner.frames.length === 25, 5000);
    const kept = standIn.signal.frames;
    expect(kept.reduce((n, f) => n + f.data.length, 0)).toBeLessThanOrEqual(1024 * 1024);
    expect(kept.length).toBeGreaterThan(10);
    // The oldest frames are dropped first, so the last one kept must be number 23, the last one
    // sent.
    expect(JSON.parse(kept.at(-1)!.data).candidate.startsWith('23x')).toBe(true);
    standIn.signal.recordFrames(false);
  });

  // The first case is one byte over the frame limit, which ws itself closes with 1009. The second
  // sends 1000 small frames against a burst of 200, so the allowance runs out and the server
  // closes with 1008.
  it.each([
    ['a frame over 64 KiB', async (s: WebSocket) => s.send('x'.repeat(64 * 1024 + 1)), 1009],
    ['a flood of small frames', async (s: WebSocket) => { for (let n = 0; n < 1000; n += 1) s.send(`{"candidate":"${n}"}`); }, 1008],
  ])('cuts off a phone that sends %s, without relaying it all, and the room opens again', async (_case, send, code) => {
    const owner = await join('p1', 'u1');
    const guest = await join('p1', 'u2');
    await waitFor(() => owner.frames.length === 1 && guest.frames.length === 1);
    await send(guest.socket);
    expect(await guest.closed).toBe(code);
    // The server deletes the room before it closes the other phone, so once the owner's socket has
    // closed, the next phone to join finds the room empty.
    await owner.closed;
    // The burst lets 200 frames through and the refill adds 50 a second; the bound leaves space
    // for that and the role frame.
    expect(owner.frames.length).toBeLessThan(300);
    expect(owner.frames.some((f) => f.length > 64 * 1024)).toBe(false);
    const again = await join('p1', 'u1');
    await waitFor(() => again.frames.length === 1);
    expect(again.frames[0]).toBe('owner');
  });

  it('ends the call for the other phone when one leaves, and opens the room afresh', async () => {
    const owner = await join('p1', 'u1');
    const guest = await join('p1', 'u2');
    guest.socket.close();
    await owner.closed;
    const again = await join('p1', 'u2');
    await waitFor(() => again.frames.length === 1);
    // u2 was the guest before and is the owner now: the role follows the order of joining, not the
    // person.
    expect(again.frames[0]).toBe('owner');
  });
});

describe('call reports', () => {
  it('pushes a started call to the other member, with the caller\'s name', async () => {
    await call(`${standIn.apiUrl}/fcmtoken`, form({ token: 'tok-u2', userid: 'u2' }));
    // The push stream is opened before the call is reported, so the event cannot pass before
    // anybody listens.
    const pushes = await openStream(`${standIn.apiUrl}/__push/tok-u2`);
    // The report needs somebody in the room; without a caller it would only be ignored.
    await join('p1', 'u1');
    await call(`${standIn.apiUrl}/notivcall`, form({ channel_id: 'p1', status: 'voicecallstart' }));
    const frame = await nextEvent(pushes);
    // `toEqual` allows no further fields, and the key is spelled `channe_id` in the push.
    expect(JSON.parse(frame.data!)).toEqual({ type: 'voicecall', channe_id: 'p1', name: 'name u1' });
    pushes.close();
  });

  it('adds the call log with the reported length to the chat at the end', async () => {
    const chat = await openStream(`${standIn.apiUrl}/updateMessages/p1`);
    await join('p1', 'u1');
    await call(`${standIn.apiUrl}/notivcall`, form({ channel_id: 'p1', vtype: 'callend', status: 'vcallend', hours: '00', minutes: '01', seconds: '09' }));
    const frame = await nextEvent(chat);
    // The log is stored under u1, the one in the room, although the report itself names no user.
    expect(JSON.parse(frame.data!)).toMatchObject({ channel_id: 'p1', userid: 'u1', type: 'videoEndCall', duration: { hours: '00', minutes: '01', seconds: '09' } });
    expect(standIn.db.all('message')).toHaveLength(1);
    chat.close();
  });

  // 'constructor', 'toString' and '__proto__' exist on every plain object, so a bare lookup by
  // status in an object table would find something for them; they must be refused like any unknown
  // word.
  it.each([
    ['a status the server does not know', { channel_id: 'p1', status: 'constructor' }],
    ['an inherited name as the status', { channel_id: 'p1', vtype: 'callend', status: 'toString' }],
    ['another inherited name', { channel_id: 'p1', status: '__proto__' }],
    ['a group chat', { channel_id: 'g1', status: 'vcallstart' }],
    ['a chat that does not exist', { channel_id: 'nope', status: 'vcallstart' }],
    ['a length that is no number', { channel_id: 'p1', vtype: 'callend', status: 'vcallend', hours: '00', minutes: '<b>1</b>', seconds: '09' }],
  ])('refuses a report with %s', async (_case, fields) => {
    await call(`${standIn.apiUrl}/fcmtoken`, form({ token: 'tok-u2', userid: 'u2' }));
    const pushes = await openStream(`${standIn.apiUrl}/__push/tok-u2`);
    // With u1 in the room, a report for p1 is not passed over for want of a caller, and the 400
    // comes from its fields.
    await join('p1', 'u1');
    const res = await call(`${standIn.apiUrl}/notivcall`, form(fields));
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
    expect(standIn.db.all('message')).toEqual([]);
    // Nothing was pushed: the next push the stream carries is a real start report's.
    await call(`${standIn.apiUrl}/notivcall`, form({ channel_id: 'p1', status: 'vcallstart' }));
    expect(JSON.parse((await nextEvent(pushes)).data!)).toMatchObject({ type: 'vcall' });
    pushes.close();
  });

  it('ignores a report of a chat nobody is calling in', async () => {
    // Nobody joins here, and the setup has emptied p1. Such a report is answered as ignored rather
    // than as an error, and leaves no call log.
    const { body } = await call(`${standIn.apiUrl}/notivcall`, form({ channel_id: 'p1', vtype: 'callend', status: 'vcallend' }));
    expect(body).toEqual({ status: 'ignored' });
    expect(standIn.db.all('message')).toEqual([]);
  });
});
