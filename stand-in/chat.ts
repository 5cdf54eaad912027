// Chat as the server keeps it: messages saved with an id and a time and sent to every open page
// of the conversation, the chat lists' changes, notices to the other members, presence, and the
// member rules of group chats (the creator owns one; members leave, only the owner removes others).
import type { Db } from './db.ts';
import { plural } from './plural.ts';
import { chatBlockState, ids, userCard, withId, withoutId } from './relations.ts';
import { handleRest, type RestRequest, type RestResult } from './rest.ts';
import type { EventHub } from './sse.ts';
import { newestFirst, reqlTime } from './time.ts';
import { offsetOf, page, PAGE_SIZE } from './filters.ts';
import type { Rec } from './types.ts';

export interface ChatServices {
  db: Db;
  hub: EventHub;
}

const CHAT_TYPES = new Set(['message', 'groupchat', 'chatlist', 'grouplist']);

const denied = (why: string): RestResult => ({ status: 403, body: { error: why } });
const badRequest = (why: string): RestResult => ({ status: 400, body: { error: why } });

export const messagesPath = (channelId: string) => `updateMessages/${channelId}`;
export const chatListPath = (userId: string) => `userschanges/${userId}`;

export function membersOf(chat: Rec | undefined): string[] {
  return ids(chat?.userlist);
}

/** The creator of a group chat, named by its author card. */
export function ownerOf(chat: Rec | undefined): string | undefined {
  const info = chat?.userinfo as { userId?: unknown } | null | undefined;
  return info && info.userId !== undefined && info.userId !== null ? String(info.userId) : undefined;
}

function isMember(db: Db, channelId: string, userId: string | undefined): boolean {
  return userId !== undefined && membersOf(db.get('channel', channelId)).includes(userId);
}

/** The card of a chat party with its user's current presence. */
function withPresence(db: Db, card: unknown): unknown {
  if (!card || typeof card !== 'object') return card;
  const userId = (card as { userId?: unknown }).userId;
  const user = userId === undefined || userId === null ? undefined : db.get('enduser', String(userId));
  return user ? { ...card, status: user.status ?? null } : card;
}

/** A chat channel as the chat lists show it: parties with their presence, group members' cards. */
export function chatView(db: Db, chat: Rec): Rec {
  const shown: Rec = { ...chat, userinfo: withPresence(db, chat.userinfo), otherinfo: withPresence(db, chat.otherinfo) };
  if (chat.type === 'ChatGroup') shown.groupuserlist = membersOf(chat).flatMap((id) => userCard(db, id) ?? []);
  return shown;
}

/** One member of a group chat as the member query answers it (id = the member's user id). */
function memberRecord(db: Db, userId: string): Rec {
  const user = db.get('enduser', userId);
  return { id: userId, username: user?.username ?? null, user_url: user?.user_url ?? null, info: user?.info ?? null, back_photo: user?.back_photo ?? [] };
}

/** Sends a chat's new state to the chat list of each of its members. */
function announceChat(services: ChatServices, chat: Rec): void {
  const shown = chatView(services.db, chat);
  for (const member of membersOf(chat)) services.hub.emit(chatListPath(member), 'chat-update', shown);
}

// ---------------------------------------------------------------------------------------------
// Messages

function saveMessage(services: ChatServices, req: RestRequest, attributes: Record<string, unknown>): RestResult {
  const { db, hub } = services;
  const sender = req.viewer;
  const channelId = typeof attributes.channel_id === 'string' ? attributes.channel_id : '';
  const chat = channelId ? db.get('channel', channelId) : undefined;
  if (!chat) return badRequest('the message names no chat');
  if (sender === undefined || String(attributes.userid ?? '') !== sender) return denied('a message is sent only in its sender\'s name');
  if (!membersOf(chat).includes(sender)) return denied('the sender is not a member of the chat');
  if (chatBlockState(db, channelId).block === true) return denied('the chat is blocked');
  const card = userCard(db, sender);
  const message = db.insert('message', {
    message: typeof attributes.message === 'string' ? attributes.message : '',
    channel_id: channelId,
    userid: sender,
    type: null,
    img_url: Array.isArray(attributes.img_url) ? attributes.img_url : [],
    // The sender's card comes from his own record, not from what the request claims.
    userinfo: card ? { username: card.username, role: card.role, user_url: card.user_url } : attributes.userinfo ?? null,
    stamp: reqlTime(),
    duration: null,
  });
  hub.emit(messagesPath(channelId), 'message-new', message);
  const updated = db.update('channel', channelId, { latestmessage: message, stamp: message.stamp }) ?? chat;
  announceChat(services, updated);
  notifyMembers(services, updated, message);
  return { status: 201, body: { message } };
}

/** A notice of the message to every other member, on his notice and count channels. */
function notifyMembers({ db, hub }: ChatServices, chat: Rec, message: Rec): void {
  const group = chat.type === 'ChatGroup';
  for (const member of membersOf(chat)) {
    if (member === message.userid) continue;
    const notice = db.insert('notification', {
      channel_id: chat.id,
      message: group ? { ...message, groupname: chat.channelname, userlist: membersOf(chat).map((id) => userCard(db, id) ?? { userId: id }) } : message,
      receive_user: member,
      send_user: message.userid,
      status: 'unseen',
      type: group ? 'ChatGroup' : 'message',
      stamp: message.stamp,
    });
    hub.emit(`updateNoti/${member}`, 'noti-new', notice);
    hub.emit(`updateNotiCount/${member}`, 'noti-new', notice);
  }
}

/**
 * One page of a chat's messages, newest first, from the number the client holds; the server
 * decides the page's size: ten, or the chat's own `page_size` (a long conversation in one answer).
 */
function messagePage(db: Db, channelId: string, limit: string | undefined): Record<string, unknown> {
  const chat = db.get('channel', channelId);
  const size = typeof chat?.page_size === 'number' && chat.page_size > 0 ? chat.page_size : PAGE_SIZE;
  const all = newestFirst(db.all('message').filter((m) => m.channel_id === channelId));
  return { messages: page(all, offsetOf(limit), size), blockusers: [chatBlockState(db, channelId)] };
}

function messages(services: ChatServices, req: RestRequest, id: string | undefined): RestResult | undefined {
  const { db } = services;
  if (id === undefined) {
    if (req.method === 'POST') {
      const attributes = bodyOf(req.body, 'message');
      return attributes ? saveMessage(services, req, attributes) : badRequest('expected a body {"message": {...}}');
    }
    if (req.method !== 'GET') return undefined;
    const channelId = req.query.channel_id;
    // Messages are read one conversation at a time, by its members.
    if (channelId === undefined) return { status: 200, body: { messages: [] } };
    if (!isMember(db, channelId, req.viewer)) return denied('only members read a chat');
    return { status: 200, body: messagePage(db, channelId, req.query.limit) };
  }
  const held = db.get('message', id);
  if (!held) return undefined;
  if (req.method === 'GET') return isMember(db, String(held.channel_id), req.viewer) ? undefined : denied('only members read a chat');
  if (held.userid !== req.viewer) return denied('only the sender changes a message');
  // An edit stays in its chat (the server keeps its chat and sender), by a member it did not block.
  if (req.method === 'PUT' && !isMember(db, String(held.channel_id), req.viewer)) return denied('the sender is no longer a member of the chat');
  if (req.method === 'PUT' && chatBlockState(db, String(held.channel_id)).block === true) return denied('the chat is blocked');
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Group chats

function createGroupChat(services: ChatServices, req: RestRequest, attributes: Record<string, unknown>): RestResult {
  const { db } = services;
  const creator = req.viewer;
  const claimed = (attributes.userinfo as { userId?: unknown } | null | undefined)?.userId;
  if (creator === undefined || claimed === undefined || String(claimed) !== creator) return denied('a group chat is created in its creator\'s name');
  // The creator is a member of what he creates, also when his picks leave him out.
  const userlist = withId(ids(attributes.userlist), creator);
  const chat = db.insert('channel', {
    channelname: typeof attributes.channelname === 'string' ? attributes.channelname : '',
    type: 'ChatGroup',
    status: '',
    news_id: null,
    userlist,
    stamp: reqlTime(),
    postImg: [],
    back_photo: [],
    userinfo: userCard(db, creator) ?? attributes.userinfo,
    banuser_list: [],
    otherinfo: '',
    latestmessage: '',
  });
  return { status: 201, body: { groupchat: chat } };
}

/** A member renames the chat and adds people; only the owner takes others out. */
function editGroupChat(services: ChatServices, req: RestRequest, chat: Rec, attributes: Record<string, unknown>): RestResult {
  const editor = req.viewer;
  const members = membersOf(chat);
  if (editor === undefined || !members.includes(editor)) return denied('only members change a group chat');
  const next = ids(attributes.userlist);
  const removed = members.filter((id) => !next.includes(id));
  if (editor !== ownerOf(chat) && removed.some((id) => id !== editor)) return denied('only the owner removes members');
  const channelname = typeof attributes.channelname === 'string' ? attributes.channelname : chat.channelname;
  const updated = services.db.update('channel', chat.id, { channelname, userlist: next })!;
  return { status: 200, body: { groupchat: updated } };
}

/** Leaving (the member himself) and removing (the owner): the member query with status "remove". */
function removeMember(services: ChatServices, req: RestRequest, channelId: string, userId: string): RestResult {
  const { db } = services;
  const chat = db.get('channel', channelId);
  if (!chat) return { status: 200, body: { groupchats: [] } };
  if (req.viewer === undefined || (req.viewer !== userId && req.viewer !== ownerOf(chat))) return denied('only the owner removes others');
  if (!membersOf(chat).includes(userId)) return { status: 200, body: { groupchats: [] } };
  db.update('channel', channelId, { userlist: withoutId(chat.userlist, userId) });
  return { status: 200, body: { groupchats: [memberRecord(db, userId)] } };
}

function groupChats(services: ChatServices, req: RestRequest, id: string | undefined): RestResult | undefined {
  const { db } = services;
  if (id === undefined) {
    if (req.method === 'POST') {
      const attributes = bodyOf(req.body, 'groupchat');
      return attributes ? createGroupChat(services, req, attributes) : badRequest('expected a body {"groupchat": {...}}');
    }
    if (req.method !== 'GET') return undefined;
    const { channel_id: channelId, check, status, userid } = req.query;
    if (channelId === undefined) return { status: 200, body: { groupchats: [] } };
    if (status === 'remove' && userid) return removeMember(services, req, channelId, userid);
    if (check === 'group') {
      const chat = db.get('channel', channelId);
      if (chat && !membersOf(chat).includes(req.viewer ?? '')) return denied('only members see the members');
      const members = membersOf(chat).flatMap((userId) => (db.get('enduser', userId) ? [memberRecord(db, userId)] : []));
      return { status: 200, body: { groupchats: members, ...(chat ? { channel: chat } : {}), blockusers: [chatBlockState(db, channelId)] } };
    }
    return { status: 200, body: { groupchats: [] } };
  }
  const chat = db.get('channel', id);
  if (!chat) return undefined;
  if (req.method === 'GET') return membersOf(chat).includes(req.viewer ?? '') ? undefined : denied('only members read a group chat');
  if (req.method === 'PUT') {
    const attributes = bodyOf(req.body, 'groupchat');
    return attributes ? editGroupChat(services, req, chat, attributes) : badRequest('expected a body {"groupchat": {...}}');
  }
  if (req.method === 'DELETE') {
    if (chat.type !== 'ChatGroup' || req.viewer === undefined || req.viewer !== ownerOf(chat)) return denied('only the owner deletes a group chat');
    db.remove('channel', id);
    for (const message of db.all('message')) if (message.channel_id === id) db.remove('message', message.id);
    return { status: 200, body: {} };
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Chat lists

/** A user's own chat lists only; the rows carry their parties' presence. */
function chatLists(services: ChatServices, req: RestRequest, type: 'chatlist' | 'grouplist', id: string | undefined): RestResult | undefined {
  if (req.method !== 'GET' || id !== undefined) return undefined;
  const keys = type === 'chatlist' ? ['following', 'following_only'] : ['groupchat'];
  const owner = keys.map((key) => req.query[key]).find((value) => value !== undefined);
  if (owner === undefined) return { status: 200, body: { [plural(type)]: [] } };
  if (owner !== req.viewer) return denied('a chat list is read by its own user');
  const result = handleRest(services.db, req);
  const rows = result.body[plural(type)];
  if (Array.isArray(rows)) result.body[plural(type)] = (rows as Rec[]).map((row) => chatView(services.db, row));
  return result;
}

/** Answers the chat resources' requests; undefined leaves a request to the plain REST resources. */
export function handleChatRest(services: ChatServices, req: RestRequest): RestResult | undefined {
  const [resource, id, ...rest] = req.segments;
  if (resource === undefined || rest.length > 0) return undefined;
  const type = [...CHAT_TYPES].find((t) => plural(t) === resource);
  if (type === 'message') return messages(services, req, id);
  if (type === 'groupchat') return groupChats(services, req, id);
  if (type === 'chatlist' || type === 'grouplist') return chatLists(services, req, type, id);
  return undefined;
}

/**
 * The online report (GET "/user/current" with status "Active"): the user whose access token the
 * report carries turns "Active", and his chats tell their members. A report without his token,
 * or naming another user's phone or Facebook id, changes nobody.
 */
export function reportPresence(services: ChatServices, fields: Record<string, string>): void {
  if (fields.status !== 'Active' || !fields.accessToken) return;
  const { db } = services;
  const user = db.all('enduser').find((rec) => typeof rec.accesstoken === 'string' && rec.accesstoken !== '' && rec.accesstoken === fields.accessToken);
  if (!user) return;
  if ((fields.phone && fields.phone !== user.phone) || (fields.fbuserId && fields.fbuserId !== user.fbuserId)) return;
  const changed = user.status !== 'Active';
  db.update('enduser', user.id, { status: 'Active', connection_status: true });
  if (!changed) return;
  for (const chat of db.all('channel')) if (chat.type === 'private' && membersOf(chat).includes(user.id)) announceChat(services, chat);
}

function bodyOf(body: unknown, type: string): Record<string, unknown> | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const rec = (body as Record<string, unknown>)[type];
  return rec && typeof rec === 'object' && !Array.isArray(rec) ? (rec as Record<string, unknown>) : undefined;
}
