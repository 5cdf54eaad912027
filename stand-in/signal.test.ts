// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { StandIn } from './server.ts';
import { call, nextEvent, openStream, useStandIn, waitFor } from './testing.ts';

let standIn: StandIn;
useStandIn((s) => (standIn = s));

const sockets: WebSocket[] = [];
beforeEach(async () => {
  for (const s of sockets.splice(0)) s.terminate();
  await waitFor(() => standIn.signal.count('p1') === 0);
  for (const type of ['enduser', 'channel', 'message']) standIn.db.clear(type);
  for (const id of ['u1', 'u2', 'u3']) standIn.db.insert('enduser', { id, username: `name ${id}`, role: 'User' });
  standIn.db.insert('channel', { id: 'p1', type: 'private', userlist: ['u1', 'u2'] });
  standIn.db.insert('channel', { id: 'g1', type: 'ChatGroup', userlist: ['u1', 'u2', 'u3'] });
});

interface Peer {
  socket: WebSocket;
  frames: string[];
  closed: Promise<number>;
}

function join(room: string, userId: string): Promise<Peer> {
  const socket = new WebSocket(`${standIn.apiUrl.replace('http', 'ws')}/signal/${room}`, [`user.${userId}`]);
  sockets.push(socket);
  const frames: string[] = [];
  socket.on('message', (data) => frames.push(data.toString()));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('open', () => resolve({ socket, frames, closed }));
    socket.on('error', reject);
  });
}

const form = (fields: Record<string, string>) => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });

describe('call signalling', () => {
  it('makes the first member the owner and the second the guest, and relays every other frame unchanged', async () => {
    const owner = await join('p1', 'u1');
    await waitFor(() => owner.frames.length === 1);
    const guest = await join('p1', 'u2');
    await waitFor(() => guest.frames.length === 1);
    expect([owner.frames[0], guest.frames[0]]).toEqual(['owner', 'guest']);
    const offer = JSON.stringify({ type: 'offer', sdp: 'v=0\r\n' });
    guest.socket.send(offer);
    owner.socket.send(JSON.stringify({ candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 }));
    await waitFor(() => owner.frames.length === 2 && guest.frames.length === 2);
    expect(owner.frames[1]).toBe(offer);
    expect(JSON.parse(guest.frames[1])).toMatchObject({ sdpMid: '0' });
  });

  it.each([
    ['a third phone', 'p1', 'u3', true],
    ['somebody outside the chat', 'p1', 'u3', false],
    ['a group chat (calls are private)', 'g1', 'u1', false],
    ['a chat that does not exist', 'nope', 'u1', false],
  ])('refuses %s', async (_case, room, userId, fill) => {
    if (fill) {
      await join('p1', 'u1');
      await join('p1', 'u2');
    }
    await expect(join(room, userId)).rejects.toThrow(/403/);
  });

  it('ends the call for the other phone when one leaves, and opens the room afresh', async () => {
    const owner = await join('p1', 'u1');
    const guest = await join('p1', 'u2');
    guest.socket.close();
    await owner.closed;
    const again = await join('p1', 'u2');
    await waitFor(() => again.frames.length === 1);
    expect(again.frames[0]).toBe('owner');
  });
});

describe('call reports', () => {
  it('pushes a started call to the other member, with the caller\'s name', async () => {
    await call(`${standIn.apiUrl}/fcmtoken`, form({ token: 'tok-u2', userid: 'u2' }));
    const pushes = await openStream(`${standIn.apiUrl}/__push/tok-u2`);
    await join('p1', 'u1');
    await call(`${standIn.apiUrl}/notivcall`, form({ channel_id: 'p1', status: 'voicecallstart' }));
    const frame = await nextEvent(pushes);
    expect(JSON.parse(frame.data!)).toEqual({ type: 'voicecall', channe_id: 'p1', name: 'name u1' });
    pushes.close();
  });

  it('adds the call log with the reported length to the chat at the end', async () => {
    const chat = await openStream(`${standIn.apiUrl}/updateMessages/p1`);
    await join('p1', 'u1');
    await call(`${standIn.apiUrl}/notivcall`, form({ channel_id: 'p1', vtype: 'callend', status: 'vcallend', hours: '00', minutes: '01', seconds: '09' }));
    const frame = await nextEvent(chat);
    expect(JSON.parse(frame.data!)).toMatchObject({ channel_id: 'p1', userid: 'u1', type: 'videoEndCall', duration: { hours: '00', minutes: '01', seconds: '09' } });
    expect(standIn.db.all('message')).toHaveLength(1);
    chat.close();
  });

  it('ignores a report of a chat nobody is calling in', async () => {
    const { body } = await call(`${standIn.apiUrl}/notivcall`, form({ channel_id: 'p1', vtype: 'callend', status: 'vcallend' }));
    expect(body).toEqual({ status: 'ignored' });
    expect(standIn.db.all('message')).toEqual([]);
  });
});
