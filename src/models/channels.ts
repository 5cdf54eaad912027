// Channel record types: community groups, CRS channels, chat channels, chat-list entries and group chats.
import { text, time, raw } from '@/data';
import { model } from './define';
import { hostPicture } from '@/helpers/proxy-url';
import { countOf, firstFile } from './pictures';
import type { AuthorCard, CoverItem, FileRecord, Maybe, OtherInfo, ProfileInfo } from './shapes';

/** The cover shown for a group chat that has none of its own. */
export const DEFAULT_COVER_PATH = '/cover/cover.png';

/** The attributes every channel form starts with. */
const channelAttributes = {
  channelname: text(),
  /** "public" (community group), "ChatGroup" (group chat) or "private" (private chat). */
  type: text(),
  /** "User Group" (community group) or "News Group" (CRS channel). */
  status: text(),
  news_id: raw(),
  userlist: raw<Maybe<string[]>>(),
  stamp: time('rqlstamp'),
  postImg: raw<Maybe<FileRecord[]>>(),
};

const back_photo = raw<Maybe<CoverItem[]>>();
const userinfo = raw<Maybe<AuthorCard>>();
const otherinfo = raw<Maybe<OtherInfo>>();
const banuser_list = raw<Maybe<string[]>>();
const user_url = raw<Maybe<FileRecord>>();
/** The last chat message of a conversation, or the empty text when there is none. */
const latestmessage = raw();
const groupuserlist = raw<Maybe<unknown[]>>();

const channelComputed = {
  userCount: (r: { userlist: unknown }) => countOf(r.userlist),
  channelImg: (r: { postImg: Maybe<FileRecord[]> }) => firstFile(r.postImg),
};

export const channel = model(
  'channel',
  { ...channelAttributes, back_photo, userinfo, banuser_list, otherinfo },
  channelComputed,
);

export const onechannel = model(
  'onechannel',
  { ...channelAttributes, back_photo, otherinfo, user_url, userinfo, latestmessage, banuser_list },
  channelComputed,
);

export const chatlist = model('chatlist', { ...channelAttributes, otherinfo, user_url, userinfo, latestmessage }, channelComputed);

export const grouplist = model(
  'grouplist',
  { ...channelAttributes, otherinfo, user_url, userinfo, latestmessage, groupuserlist },
  channelComputed,
);

/** No screen uses it. */
export const userlist = model('userlist', { ...channelAttributes, otherinfo, user_url, userinfo, latestmessage });

/** A group chat, and in a member query one record per member. */
export const groupchat = model(
  'groupchat',
  {
    ...channelAttributes,
    otherinfo,
    user_url,
    userinfo,
    groupuserlist,
    latestmessage,
    username: text(),
    info: raw<Maybe<ProfileInfo>>(),
    back_photo,
  },
  {
    cover_img: (r, env): string | undefined => {
      const first = Array.isArray(r.back_photo) ? r.back_photo[0] : undefined;
      if (first) return first.src;
      return hostPicture(env, DEFAULT_COVER_PATH, 200, 150, 'clip');
    },
  },
);
