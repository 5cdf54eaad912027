/*
 * Checks the ordering, visibility, peer lookup, member count and row cutting of the chat list on
 * small hand-made records. The `chat` builder fills in a private chat between `me` and `peer`,
 * each case overrides just the fields it is about, and `ids` reduces a sorted list to something
 * easy to compare. The functions under test take plain records, so no store or application is set
 * up.
 */
import { describe, expect, it } from 'vitest';
import type { ChatlistRecord } from '@/models';
import { byStatusThenNewest, memberCount, newestFirst, peerOf, rowsOf, visiblePrivateChats } from './chat-lists';

/**
 * The spread is shallow: a case that passes `otherinfo: { status: 'Active' }` replaces the whole
 * card and leaves it without a `userId`. The default `latestmessage` is an empty string, which the
 * visibility cases tell apart from null.
 */
const chat = (id: string, fields: Record<string, unknown> = {}) =>
  ({ id, type: 'private', userinfo: { userId: 'me' }, otherinfo: { userId: 'peer' }, latestmessage: '', stamp: null, ...fields }) as unknown as ChatlistRecord;
const at = (s: number) => new Date(s * 1000);
const ids = (list: ChatlistRecord[]) => list.map((c) => c.id);

describe('the order of private chats', () => {
  // Inputs start in the reverse of the expected order; since sorting is stable, a comparator that
  // answered 0 would fail. In the third case "Active" collates before "Inactive", so `on` wins
  // although it is eight seconds older.
  it.each([
    ['a first party without status before one "Active"', [chat('b', { userinfo: { userId: 'me', status: 'Active' } }), chat('a', { userinfo: { userId: 'me' } })], ['a', 'b']],
    ['equal statuses newest first', [chat('old', { stamp: at(1) }), chat('new', { stamp: at(2) })], ['new', 'old']],
    [
      'the second party\'s status before the time',
      [chat('off', { otherinfo: { status: 'Inactive' }, stamp: at(9) }), chat('on', { otherinfo: { status: 'Active' }, stamp: at(1) })],
      ['on', 'off'],
    ],
    ['a chat without time after those with one', [chat('none'), chat('timed', { stamp: at(1) })], ['timed', 'none']],
  ])('%s', (_case, chats, order) => {
    expect(ids([...chats].sort(byStatusThenNewest))).toEqual(order);
  });

  it('the full list goes by time only', () => {
    const list = [chat('a', { stamp: at(1), otherinfo: { status: 'Active' } }), chat('b', { stamp: at(3) }), chat('c', { stamp: at(2) })];
    expect(ids([...list].sort(newestFirst))).toEqual(['b', 'c', 'a']);
  });
});

describe('which private chats show', () => {
  const user = { userId: 'me', following: ['friend'] };
  it.each([
    ['a followed peer', chat('x', { otherinfo: { userId: 'friend' } }), true],
    ['a peer not followed, no last message', chat('x', { otherinfo: { userId: 'stranger' } }), false],
    ['a peer not followed with a last message', chat('x', { otherinfo: { userId: 'stranger' }, latestmessage: { message: 'hi' } }), true],
    ['a peer not followed, last message null', chat('x', { otherinfo: { userId: 'stranger' }, latestmessage: null }), true],
    ['the user as the second party, the first followed', chat('x', { userinfo: { userId: 'friend' }, otherinfo: { userId: 'me' } }), true],
    ['a chat-list record of a group chat', chat('x', { type: 'ChatGroup' }), false],
  ])('%s: %s', (_case, record, shown) => {
    // The group record is dropped by its type before the following list or the last message
    // counts.
    expect(visiblePrivateChats([record], user)).toHaveLength(shown ? 1 : 0);
  });

  it('takes the peer from the party that is not the user', () => {
    // Here `friend` differs from `me`, so the first card is the answer; the record after it has
    // the user first and yields the second card.
    const reversed = chat('x', { userinfo: { userId: 'friend', username: 'Friend', status: 'Active' }, otherinfo: { userId: 'me', username: 'Me' } });
    expect(peerOf(reversed, 'me')).toMatchObject({ username: 'Friend', status: 'Active' });
    expect(peerOf(chat('y', { otherinfo: { userId: 'peer', username: 'Peer' } }), 'me')).toMatchObject({ username: 'Peer' });
  });
});

describe('group tiles and rows', () => {
  it.each([
    [['a', 'b', 'c'], 3],
    [undefined, 0],
  ])('a member list %j counts %i members', (userlist, count) => {
    expect(memberCount({ userlist })).toBe(count);
  });

  it('cuts tiles into rows of a size, the last row short', () => {
    // With size 4 the slices start at 0 and 4, leaving one tile for the second row.
    const tiles = ['1', '2', '3', '4', '5'].map((id) => ({ id }));
    expect(rowsOf(tiles, 4).map((r) => r.tiles.map((t) => t.id))).toEqual([['1', '2', '3', '4'], ['5']]);
  });
});
