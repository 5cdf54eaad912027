// The chat lists' rules: which private chats show, in which order, who the peer is, and the
// action that opens a tile's conversation with its header.
import type { Application } from '@/app/application';
import type { ChatlistRecord, FileRecord, GrouplistRecord, OtherInfo } from '@/models';
import { filterChat } from '@/helpers/filter-chat';
import type { Auth } from '@/services/auth';

type Card = OtherInfo | null | undefined;

const collator = new Intl.Collator();

/** A missing text sorts before every text; texts by the device's collation. */
/** The channel type of a group chat; every other type is a private chat. */
export const GROUP_CHAT = 'ChatGroup';

export function byText(a: string | null | undefined, b: string | null | undefined): number {
  const missingA = a === null || a === undefined;
  const missingB = b === null || b === undefined;
  if (missingA || missingB) return missingA === missingB ? 0 : missingA ? -1 : 1;
  return collator.compare(a, b);
}

const timeOf = (r: { stamp?: Date | null }) => {
  const t = r.stamp?.getTime();
  return t === undefined || Number.isNaN(t) ? null : t;
};

/** Newest first; a chat without a time after every chat with one. */
export function newestFirst(a: { stamp?: Date | null }, b: { stamp?: Date | null }): number {
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta === null || tb === null) return ta === tb ? 0 : ta === null ? 1 : -1;
  return tb - ta;
}

/** The chat list's order: the first party's status, the second party's status, then newest first. */
export function byStatusThenNewest(a: ChatlistRecord, b: ChatlistRecord): number {
  return byText(cardOf(a.userinfo)?.status, cardOf(b.userinfo)?.status) || byText(cardOf(a.otherinfo)?.status, cardOf(b.otherinfo)?.status) || newestFirst(a, b);
}

function cardOf(value: unknown): OtherInfo | null {
  return typeof value === 'object' && value !== null ? (value as OtherInfo) : null;
}

/** The party of a private chat who is not the signed-in user. */
export function peerOf(chat: ChatlistRecord, userId: string | null): Card {
  const first = cardOf(chat.userinfo);
  return first && first.userId !== undefined && String(first.userId) === String(userId) ? cardOf(chat.otherinfo) : first;
}

/** The private chats a list shows: of type "private" and passing the visibility rule. */
export function visiblePrivateChats(records: readonly ChatlistRecord[], auth: Pick<Auth, 'userId' | 'following'>): ChatlistRecord[] {
  return records.filter((r) => r.type === 'private' && filterChat(r as Parameters<typeof filterChat>[0], auth));
}

/** The number of members of a group chat: the ids of its member list. */
export function memberCount(chat: Pick<GrouplistRecord, 'userlist'>): number {
  return Array.isArray(chat.userlist) ? chat.userlist.length : 0;
}

/** Rows of `size` tiles for a list drawn row by row. */
export function rowsOf<T extends { id: string | null }>(items: readonly T[], size: number): { id: string; tiles: T[] }[] {
  const rows: { id: string; tiles: T[] }[] = [];
  for (let i = 0; i < items.length; i += size) {
    const tiles = items.slice(i, i + size);
    rows.push({ id: tiles.map((t) => t.id ?? '').join('|'), tiles });
  }
  return rows;
}

export type GoToChat = (id: string | null, picture: FileRecord | null | undefined, name: string | null | undefined, type: string | null, channelname: string | null) => void;

/** Fills the conversation's header and opens it. */
export function goToChatAction(app: Application): GoToChat {
  const states = app.lookup('states');
  const router = app.lookup('router');
  return (id, picture, name, type, channelname) => {
    states.chatUser = picture ?? null;
    states.chatUserName = name ?? null;
    states.chat_type = type;
    states.groupname = channelname;
    if (id) void router.transitionTo(`/user/chat/${encodeURIComponent(id)}`);
  };
}

/** The signed-in user's id as text, or null. */
export function ownId(app: Application): string | null {
  const id = app.lookup('auth').userId;
  return id === null || id === undefined || id === '' ? null : String(id);
}
