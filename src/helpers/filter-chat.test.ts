import { describe, expect, it } from 'vitest';
import { filterChat } from './filter-chat';

const me = { userId: 'me', following: ['friend'] };

describe('filter-chat', () => {
  it.each([
    ['a private chat opened by a followed peer, no last message', { otherinfo: { userId: 'me' }, userinfo: { userId: 'friend' }, type: 'private', latestmessage: '' }, true],
    ['a private chat I opened with a followed peer, no last message', { userinfo: { userId: 'me' }, otherinfo: { userId: 'friend' }, type: 'private', latestmessage: '' }, true],
    ['a private chat with a peer I do not follow, no last message', { userinfo: { userId: 'me' }, otherinfo: { userId: 'stranger' }, type: 'private', latestmessage: '' }, false],
    ['a private chat with a stranger that has a last message', { userinfo: { userId: 'me' }, otherinfo: { userId: 'stranger' }, type: 'private', latestmessage: { message: 'ဟိုင်း' } }, true],
    ['a chat whose last message is missing', { userinfo: { userId: 'me' }, otherinfo: { userId: 'stranger' }, type: 'private' }, true],
    ['a group chat without a last message', { userinfo: { userId: 'other' }, type: 'ChatGroup', latestmessage: '' }, true],
    ['a chat of two other users without a last message', { userinfo: { userId: 'a' }, otherinfo: { userId: 'friend' }, latestmessage: '' }, false],
    ['a chat without cards or last message', { latestmessage: '' }, false],
  ])('%s: %s', (_name, chat, expected) => {
    expect(filterChat(chat, me)).toBe(expected);
  });

  it.each([
    ['no user id', { following: ['x'] }],
    ['no following list', { userId: 'me' }],
  ])('shows a chat with no last message and %s only when it is a group chat', (_name, user) => {
    const chat = { userinfo: {}, otherinfo: { userId: 'x' }, latestmessage: '' };
    expect(filterChat(chat, user)).toBe(false);
    expect(filterChat({ ...chat, type: 'ChatGroup' }, user)).toBe(true);
  });
});
