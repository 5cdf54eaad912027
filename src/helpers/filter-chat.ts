// `filter-chat`: whether a chat-list tile is shown.

interface Card {
  userId?: unknown;
}

export interface FilterChatChat {
  otherinfo?: Card | string | null;
  userinfo?: Card | string | null;
  type?: string | null;
  latestmessage?: unknown;
}

export interface FilterChatUser {
  userId?: unknown;
  following?: readonly unknown[] | null;
}

/** A card that is there: an object, or the empty text a group chat carries as its `otherinfo`. */
const isCard = (card: unknown): card is Card | string => card !== undefined && card !== null;

/**
 * A private chat with a followed peer, any group chat and any chat with a last message are
 * shown; a missing last message counts as not empty. A chat without both cards, or a user
 * without a following list, shows nothing whatever else it holds: there is no one to draw.
 */
export function filterChat(chat: FilterChatChat | null | undefined, user: FilterChatUser | null | undefined): boolean {
  if (!chat || !isCard(chat.userinfo) || !isCard(chat.otherinfo) || !Array.isArray(user?.following)) return false;
  const me = user.userId;
  const following = user.following;
  const idOf = (card: Card | string) => (typeof card === 'object' ? card.userId : undefined);
  const follows = (card: Card | string) => idOf(card) !== undefined && following.includes(idOf(card));
  let shown = false;
  if (me !== undefined && me !== null && me !== '') {
    if (idOf(chat.otherinfo) === me) shown = follows(chat.userinfo);
    else if (idOf(chat.userinfo) === me) shown = follows(chat.otherinfo);
  }
  if (chat.type === 'ChatGroup') shown = true;
  if (chat.latestmessage !== '') shown = true;
  return shown;
}
