/*
 * Checks how an event channel's path leads to the record type its events are stored as, and which
 * pushed notices count as the user's own. A wanted type is taken when the channel lists it;
 * otherwise the channel's first type is the answer. The channel list is also held against the
 * declared models, so a type without a model fails here.
 */
import { describe, expect, it } from 'vitest';
import { typeForChannel, typesForChannel, channelPath, isOwnNotice, CHANNELS } from './channels-map';
import { models } from './index';

describe('typeForChannel', () => {
  // `updateNoti/` has no id after its slash and `updatenoti/u1` differs in letter case, so neither
  // finds an entry.
  it.each([
    ['userschanges/u1', undefined, 'chatlist'],
    ['updateNoti/u1', undefined, 'noticount'],
    ['updateNoti/u1', 'notihistory', 'notihistory'],
    ['updateNoti/u1', 'message', 'noticount'],
    ['updateNotiCount/u1', undefined, 'noticount'],
    ['updateNotiCount/u1', 'notihistory', 'noticount'],
    ['postupdates', undefined, 'post'],
    ['headlineUpdates', undefined, 'header'],
    ['similarheadlineUpdates', undefined, 'similarheader'],
    ['updatesocials/u1', undefined, 'social'],
    ['updatediscusses/p9', undefined, 'discuss'],
    ['updateMessages/c3', undefined, 'message'],
    ['entlivevideoupload', undefined, 'entvideoupload'],
    ['entliveupdate', undefined, 'entstreamlist'],
    ['commentupdates', undefined, 'livecomment'],
    ['updateBreakingNews', undefined, null],
    ['newsupdate', undefined, null],
    ['channelupdate', undefined, null],
    ['groupupdate', undefined, null],
    ['updatenoti/u1', undefined, null],
    ['updateNoti/', undefined, null],
    ['postupdates/x', undefined, null],
    ['nosuchchannel', undefined, null],
  ])('%s (wanted %s) stores %s', (path, wanted, expected) => {
    expect(typeForChannel(path, wanted)).toBe(expected);
  });

  it('names only declared record types', () => {
    const declared = new Set(models.map((m) => m.type));
    for (const c of CHANNELS) for (const t of c.types) expect(declared).toContain(t);
    // The order counts too: the first type is the one used when none is wanted.
    expect(typesForChannel('updateNoti/u1')).toEqual(['noticount', 'notihistory']);
  });

  it('encodes the id of a channel path', () => {
    expect(channelPath('updateMessages/', 'a/b c')).toBe('updateMessages/a%2Fb%20c');
    expect(channelPath('updateNoti/', 42)).toBe('updateNoti/42');
  });
});

describe('isOwnNotice', () => {
  // Sender 7 matches user "7" because both are compared as text. Null against null is still false,
  // since a missing user is turned away before the comparison.
  it.each([
    ['noticount', { send_user: 'u1' }, 'u1', true],
    ['notihistory', { send_user: 'u1' }, 'u1', true],
    ['noticount', { send_user: 7 }, '7', true],
    ['noticount', { send_user: 'u2' }, 'u1', false],
    ['noticount', {}, 'u1', false],
    ['noticount', { send_user: null }, null, false],
    ['noticount', { send_user: 'u1' }, '', false],
    ['noticount', null, 'u1', false],
    ['chatlist', { send_user: 'u1' }, 'u1', false],
    ['notification', { send_user: 'u1' }, 'u1', false],
  ])('%s %j for user %j: %s', (type, record, userId, expected) => {
    expect(isOwnNotice(type, record, userId)).toBe(expected);
  });
});
