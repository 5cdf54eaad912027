/*
 * Checks the computed fields of the user, channel and message models: list counts, the channel
 * picture, the group chat's cover and `isMessage`. The table cases build a record from plain data
 * with `readAs` and read its fields. Two tests use a store instead, because they follow a record
 * over several steps: an update of a record already held, and a save after a computed field was
 * read.
 */
import { describe, expect, it } from 'vitest';
import { proxied, pushOnlyStore, readAs, testEnv } from './test-support';
import { channel, onechannel, chatlist, grouplist, groupchat, userlist } from './channels';
import { enduser, userprofile, backuser } from './users';
import { message, discuss } from './messages';
import type { ModelDef } from '@/data';

describe('counts', () => {
  const users = [enduser, userprofile, backuser];
  // Each model is wrapped in an object so that the title can print its `$model.type`.
  it.each(users.map((model) => ({ model })))('$model.type counts its lists, a missing list as 0', ({ model }) => {
    const full = readAs(model, { follower: ['a', 'b', 'c'], following: ['a'], group: [] });
    expect([full.followerCount, full.followingCount, full.groupCount]).toEqual([3, 1, 0]);
    const bare = readAs(model, { follower: null });
    expect([bare.followerCount, bare.followingCount, bare.groupCount]).toEqual([0, 0, 0]);
  });

  const channels: ModelDef[] = [channel, onechannel, chatlist, grouplist];
  it.each(channels.map((model) => ({ model })))('$model.type counts its members, a missing list as 0', ({ model }) => {
    expect(readAs(model, { userlist: ['u1', 'u2'] }).userCount).toBe(2);
    expect(readAs(model, {}).userCount).toBe(0);
  });

  it('follows a member added by an update of the held channel', () => {
    const store = pushOnlyStore([chatlist]);
    const [chat] = store.push({ chatlist: { id: 'c1', userlist: ['u1'] } });
    const counted = chat as unknown as { userCount: number };
    expect(counted.userCount).toBe(1);
    // The id is the same, so the push has to reach the record held in `counted`: the first
    // reference is read again and must now give 2.
    store.push({ chatlist: { id: 'c1', userlist: ['u1', 'u2'] } });
    expect(counted.userCount).toBe(2);
  });

  it('counts nobody on the unused chat-list form', () => {
    // `userlist` is declared with the channel attributes but without the computed fields, so the
    // count is undefined, not 0.
    expect(readAs(userlist, { userlist: ['u1', 'u2'] }).userCount).toBeUndefined();
  });
});

describe('channel pictures', () => {
  const picture = { status: 'success', type: 'image', web_url: '/uploads/g.png' };

  it.each([channel, onechannel, chatlist, grouplist].map((model) => ({ model })))('$model.type shows its first picture unchanged', ({ model }) => {
    expect(readAs(model, { postImg: [picture, { web_url: '/uploads/other.png' }] }).channelImg).toEqual(picture);
    expect(readAs(model, { postImg: [] }).channelImg).toBeUndefined();
  });

  // A cover of the chat's own comes back as its plain `src`; an empty or absent list leads to the
  // default cover at 200 x 150 through the image proxy.
  it.each([
    { back_photo: [{ src: 'cover/fox.jpeg', w: 500, h: 500 }], expected: 'cover/fox.jpeg' },
    { back_photo: [], expected: proxied(testEnv.apiHost + '/cover/cover.png', 200, 150, 'clip') },
    { back_photo: undefined, expected: proxied(testEnv.apiHost + '/cover/cover.png', 200, 150, 'clip') },
  ])('a group chat with back_photo $back_photo has the cover $expected', ({ back_photo, expected }) => {
    expect(readAs(groupchat, back_photo ? { back_photo } : {}).cover_img).toBe(expected);
  });

  it('keeps back_photo as it was for a later save', () => {
    const store = pushOnlyStore([groupchat].filter(() => true));
    const covers = [{ src: 'cover/fox.jpeg', w: 500, h: 500 }];
    const chat = store.createRecord<ReturnType<typeof store.createRecord> & { cover_img: string }>('groupchat', { back_photo: covers });
    // The cover is read before the record is serialised, so a computed field that changed the list
    // in place would fail the next check.
    expect(chat.cover_img).toBe('cover/fox.jpeg');
    expect(store.serialize(chat).back_photo).toEqual([{ src: 'cover/fox.jpeg', w: 500, h: 500 }]);
  });
});

describe('isMessage', () => {
  it.each([
    ['m.room.message', true],
    ['content', true],
    ['image', false],
    ['', false],
    [null, false],
    ['videoEndCall', false],
  ])('type %j gives %s for messages and comments', (type, expected) => {
    expect(readAs(message, { type }).isMessage).toBe(expected);
    expect(readAs(discuss, { type }).isMessage).toBe(expected);
  });
});
