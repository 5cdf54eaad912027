// `filter-chat`: whether a chat-list tile is shown.

interface Card {
  userId?: unknown;
}

export interface FilterChatChat {
  otherinfo?: Card | null;
  userinfo?: Card | null;
  type?: string | null;
  latestmessage?: unknown;
}

export interface FilterChatUser {
  userId?: unknown;
  following?: readonly unknown[] | null;
}

/**
 * A private chat with a followed peer, any group chat and any chat with a last message are
 * shown; a missing card matches nothing, and a missing last message counts as not empty.
 */
export function filterChat(chat: FilterChatChat | null | undefined, user: FilterChatUser | null | undefined): boolean {
  if (!chat) return false;
  const me = user?.userId;
  const following = Array.isArray(user?.following) ? user.following : [];
  const follows = (card: Card | null | undefined) => !!card && card.userId !== undefined && following.includes(card.userId);
  let shown = false;
  if (me !== undefined && me !== null && me !== '') {
    if (chat.otherinfo && chat.otherinfo.userId === me) shown = follows(chat.userinfo);
    else if (chat.userinfo && chat.userinfo.userId === me) shown = follows(chat.otherinfo);
  }
  if (chat.type === 'ChatGroup') shown = true;
  if (chat.latestmessage !== '') shown = true;
  return shown;
}
