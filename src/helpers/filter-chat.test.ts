/*
 * Checks filterChat for a user 'me' who follows only 'friend'. The first table varies the chat's
 * cards, type and last message; the second keeps the chat and varies what the user lacks.
 */
import { describe, expect, it } from 'vitest';
import { filterChat } from './filter-chat';

const me = { userId: 'me', following: ['friend'] };

describe('filter-chat', () => {
  // The followed peer is found whichever side opened the chat. Only the empty text means there is
  // no last message, so a missing one still shows the chat. A group chat's empty `otherinfo`
  // passes as a card, while a null or missing card hides the chat even when it has a last message.
  it.each([
    ['a private chat opened by a followed peer, no last message', { otherinfo: { userId: 'me' }, userinfo: { userId: 'friend' }, type: 'private', latestmessage: '' }, true],
    ['a private chat I opened with a followed peer, no last message', { userinfo: { userId: 'me' }, otherinfo: { userId: 'friend' }, type: 'private', latestmessage: '' }, true],
    ['a private chat with a peer I do not follow, no last message', { userinfo: { userId: 'me' }, otherinfo: { userId: 'stranger' }, type: 'private', latestmessage: '' }, false],
    ['a private chat with a stranger that has a last message', { userinfo: { userId: 'me' }, otherinfo: { userId: 'stranger' }, type: 'private', latestmessage: { message: 'ဟိုင်း' } }, true],
    ['a chat whose last message is missing', { userinfo: { userId: 'me' }, otherinfo: { userId: 'stranger' }, type: 'private' }, true],
    ['a group chat without a last message', { userinfo: { userId: 'other' }, otherinfo: '', type: 'ChatGroup', latestmessage: '' }, true],
    ['a chat without its other party, with a last message', { userinfo: { userId: 'me' }, type: 'private', latestmessage: { message: 'ဟိုင်း' } }, false],
    ['a chat without its first party, with a last message', { otherinfo: { userId: 'friend' }, userinfo: null, type: 'private', latestmessage: { message: 'ဟိုင်း' } }, false],
    ['a chat of two other users without a last message', { userinfo: { userId: 'a' }, otherinfo: { userId: 'friend' }, latestmessage: '' }, false],
    ['a chat without cards or last message', { latestmessage: '' }, false],
  ])('%s: %s', (_name, chat, expected) => {
    expect(filterChat(chat, me)).toBe(expected);
  });

  it.each([
    ['no user id', { following: ['x'] }, { private: false, group: true, latest: true }],
    ['no following list', { userId: 'me' }, { private: false, group: false, latest: false }],
  ])('for a user with %s: a chat without last message, a group chat, a chat with a last message', (_name, user, shown) => {
    // The empty `userinfo` has no id, just like the user without an id. If the two missing ids
    // were compared as equal, the followed 'x' would show the private chat, so a missing user id
    // must skip that comparison. Without a following list all three chats stay hidden, because
    // that check comes before the group and last message rules.
    const chat = { userinfo: {}, otherinfo: { userId: 'x' }, latestmessage: '' };
    expect({
      private: filterChat(chat, user),
      group: filterChat({ ...chat, type: 'ChatGroup' }, user),
      latest: filterChat({ ...chat, latestmessage: { message: 'ဟိုင်း' } }, user),
    }).toEqual(shown);
  });
});
