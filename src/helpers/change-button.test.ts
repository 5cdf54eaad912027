/*
 * Checks changeButton with a table of kind, list, id and expected text, where each known kind is
 * tried with the id held and not held. A missing list counts as not held, and 42 does not match
 * '42'. An unknown kind gives undefined, even 'toString', which a plain lookup would find on
 * Object.prototype.
 */
import { describe, expect, it } from 'vitest';
import { changeButton } from './change-button';

describe('change-button', () => {
  it.each([
    ['user', ['u1', 'u2'], 'u2', 'circle unfollow'],
    ['user', ['u1'], 'u2', 'circle follow'],
    ['group', ['g1'], 'g1', 'btn btn--inactive'],
    ['group', [], 'g1', 'btn btn--active'],
    ['text', ['g1'], 'g1', 'Joined'],
    ['text', undefined, 'g1', 'Join'],
    ['button', ['u1'], 'u1', 'Unfollow'],
    ['button', null, 'u1', 'Follow'],
    ['state', ['u1'], 'u1', 'unfollow-btn'],
    ['state', ['u9'], 'u1', 'follow-btn'],
    ['button', [42], '42', 'Follow'],
    ['user', ['u1'], 'u1', 'circle unfollow'],
    ['other', ['u1'], 'u1', undefined],
    ['toString', ['u1'], 'u1', undefined],
  ])('kind %s, list %j, id %j gives %j', (kind, list, id, expected) => {
    expect(changeButton(list, id, kind)).toBe(expected);
  });
});
