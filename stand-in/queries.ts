// Per-type query handlers: query fields with a meaning beyond equality, query commands that
// answer a request themselves, and the records of other types that ride along in an answer.
import type { Db } from './db.ts';
import { HttpError } from './http.ts';
import { actingUser } from './owners.ts';
import { containsText, readBool } from './filters.ts';
import { authorOf, blockedBetween, chatBlockState, groupOf, ids, userCard, withId, withoutId } from './relations.ts';
import { plural } from './plural.ts';
import { newestFirst, reqlTime } from './time.ts';
import type { Answer, Rec } from './types.ts';

export interface QueryContext {
  db: Db;
  type: string;
  query: Record<string, string>;
  /** The `userid` header of the request, when it carries one. */
  viewer?: string;
}

/** Given the query value, a test that every answered record passes. */
export type Filter = (value: string, ctx: QueryContext) => (rec: Rec) => boolean;

export interface TypeQuery {
  filters?: Record<string, Filter>;
  /** Query fields that, like `limit`, give the paging offset. */
  offsetKeys?: string[];
  /** Answers the whole request when it returns an answer. */
  command?: (ctx: QueryContext) => Answer | undefined;
  /** Records of other types added to a list answer. */
  sideload?: (ctx: QueryContext) => Answer;
  /** A record that the type serves without holding it. */
  findOne?: (id: string, ctx: QueryContext) => Rec | undefined;
}

const any: Filter = () => () => true;

const idIn: Filter = (value) => {
  const wanted = new Set(value.split(','));
  return (rec) => wanted.has(rec.id);
};

// News lists and searches.
const newsFilters: Record<string, Filter> = {
  checkCrs: (value) => (rec) => readBool(rec.checkCrs) === readBool(value),
  // A typed search ("keyword") looks into the texts; a category tile names the category.
  categoryname: (value, ctx) => (rec) => {
    const category = rec.category as { categoryname?: unknown } | null | undefined;
    if (ctx.query.key === 'keyword') return containsText([rec.title, rec.summary, rec.detail, category?.categoryname], value);
    return category?.categoryname === value;
  },
  key: any,
  post_id: idIn,
  section: (value) => (rec) => value === '' || (rec.section as { sectionname?: unknown } | null)?.sectionname === value,
};

// The slides of the news detail: the items of the same list as the opened one.
const postAll: Filter = (value, ctx) => {
  const opened = ctx.db.get('post', value);
  if (!opened) return () => true;
  const editors = readBool(opened.checkCrs);
  return (rec) => readBool(rec.checkCrs) === editors;
};

// Posts: the feed, a wall, a group page, one post, a search.
const socialFilters: Record<string, Filter> = {
  current_id: (userId, ctx) => {
    if (ctx.query.search !== undefined) return () => true;
    const user = ctx.db.get('enduser', userId);
    const following = ids(user?.following);
    const groups = ids(user?.group);
    return (rec) => {
      const author = authorOf(rec);
      if (author !== undefined && author !== userId && blockedBetween(ctx.db, userId, author)) return false;
      const group = groupOf(rec);
      if (readBool(rec.groupPost) && group !== undefined) return groups.includes(group) || rec.channel_id === userId;
      return rec.channel_id === userId || following.includes(String(rec.channel_id));
    };
  },
  search: (text) => (rec) => containsText([rec.title, rec.summary, rec.shareText, rec.author, rec.detail], text),
  follow: (id, ctx) => (rec) =>
    ctx.query.group === 'group' ? groupOf(rec) === id : rec.channel_id === id && !readBool(rec.groupPost),
  group: any,
  group_id: (id) => (rec) => groupOf(rec) === id,
  post_id: idIn,
};

/** Whether the user's feed shows the post. */
export function feedShows(db: Db, userId: string, rec: Rec): boolean {
  return socialFilters.current_id(userId, { db, type: 'social', query: {}, viewer: userId })(rec);
}

// Users: followers, followings, group members and banned members of a group.
function listOf(ctx: QueryContext, type: string, id: string, field: string): Set<string> {
  return new Set(ids(ctx.db.get(type, id)?.[field]));
}

const followersOf: Filter = (id, ctx) => {
  const followers = listOf(ctx, 'enduser', id, 'follower');
  return (rec) => followers.has(rec.id);
};

const followingsOf: Filter = (id, ctx) => {
  const following = listOf(ctx, 'enduser', id, 'following');
  return (rec) => following.has(rec.id);
};

const membersOf: Filter = (groupId, ctx) => {
  const members = listOf(ctx, 'channel', groupId, 'userlist');
  const banned = listOf(ctx, 'channel', groupId, 'banuser_list');
  return (rec) => members.has(rec.id) && !banned.has(rec.id);
};

const bannedOf: Filter = (groupId, ctx) => {
  const banned = listOf(ctx, 'channel', groupId, 'banuser_list');
  return (rec) => banned.has(rec.id);
};

// Ban and unban: the member moves between the group's member list and its ban list.
function banCommand(option: 'ban' | 'unban'): (ctx: QueryContext) => Answer | undefined {
  return (ctx) => {
    const { banID, channelid } = ctx.query;
    if (ctx.query.option !== option || !banID || !channelid) return undefined;
    const group = ctx.db.get('channel', channelid);
    // Only the group's maker bans and unbans.
    if (group && authorOf(group) !== actingUser(ctx.viewer)) throw new HttpError(403, 'only the group\'s owner bans or unbans');
    if (group) {
      ctx.db.update('channel', channelid, option === 'ban'
        ? { userlist: withoutId(group.userlist, banID), banuser_list: withId(group.banuser_list, banID) }
        : { banuser_list: withoutId(group.banuser_list, banID) });
    }
    return { [plural(ctx.type)]: [] };
  };
}

// Channels: community groups, private chats, group chats.
const isGroup = (rec: Rec) => rec.status === 'User Group';
const chatsOf = (kind: string): Filter => (userId) => (rec) => rec.type === kind && ids(rec.userlist).includes(userId);

// The private chat channel of two users, made on first asking.
function privateChannel(ctx: QueryContext): Answer | undefined {
  const { id, other_id: otherId } = ctx.query;
  if (!id || !otherId) return undefined;
  const viewer = actingUser(ctx.viewer);
  if (viewer !== id && viewer !== otherId) throw new HttpError(403, 'a private chat is opened by one of its two users');
  const found = ctx.db.all('channel').find((rec) => {
    const members = ids(rec.userlist);
    return rec.type === 'private' && members.includes(id) && members.includes(otherId);
  });
  const channel = found ?? ctx.db.insert('channel', {
    channelname: '',
    type: 'private',
    status: '',
    userlist: [otherId, id],
    userinfo: userCard(ctx.db, otherId) ?? { userId: otherId },
    otherinfo: userCard(ctx.db, id) ?? { userId: id },
    latestmessage: '',
    stamp: reqlTime(),
  });
  return { onechannels: [channel] };
}

// The members of a group chat (one record per member, id = user id), with the chat itself and
// its block state; or a member leaving or removed.
function groupChatCommand(ctx: QueryContext): Answer | undefined {
  const { channel_id: channelId, check, status, userid } = ctx.query;
  if (!channelId) return undefined;
  if (check === 'group') {
    const chat = ctx.db.get('channel', channelId);
    const members = ids(chat?.userlist).flatMap((userId) => {
      const user = ctx.db.get('enduser', userId);
      return user ? [{ id: user.id, username: user.username, user_url: user.user_url, info: user.info, back_photo: user.back_photo }] : [];
    });
    return { groupchats: members, ...(chat ? { channel: chat } : {}), blockusers: [chatBlockState(ctx.db, channelId)] };
  }
  if (status === 'remove' && userid) {
    const chat = ctx.db.get('channel', channelId);
    if (!chat) return { groupchats: [] };
    // A member leaves himself; the chat's maker removes others.
    const viewer = actingUser(ctx.viewer);
    if (viewer !== userid && authorOf(chat) !== viewer) throw new HttpError(403, 'only the chat\'s owner removes another member');
    return { groupchats: [ctx.db.update('channel', channelId, { userlist: withoutId(chat.userlist, userid) })] };
  }
  return undefined;
}

// The news titles of a CRS channel, from the news ids the channel holds.
function crsTitles(ctx: QueryContext): Answer | undefined {
  const group = ctx.query.group;
  if (group === undefined) return undefined;
  const newsIds = ids(ctx.db.get('channel', group)?.news_id);
  const titles = newsIds.flatMap((newsId) => {
    const news = ctx.db.get('post', newsId);
    return news ? [{ id: news.id, title: news.title, group }] : [];
  });
  const stored = ctx.db.all('crsgroup').filter((rec) => rec.group === group);
  return { crsgroups: [...titles, ...stored] };
}

/** News items on one page of a similar-news group. */
export const SIMILAR_PAGE_SIZE = 2;

// A news item as a similar-news page carries it: plain JSON, not a record.
function similarItem(rec: Rec): Rec {
  const { id, title, summary, sourceNews, category, section, createDate, postImg } = rec;
  return { id, title, summary, sourceNews, category, section, createDate, postImg };
}

function pagesOf(items: readonly Rec[]): Rec[][] {
  const pages: Rec[][] = [];
  for (let i = 0; i < items.length; i += SIMILAR_PAGE_SIZE) pages.push(items.slice(i, i + SIMILAR_PAGE_SIZE).map(similarItem));
  return pages;
}

// The International, Local and Private news of one headline, each a list of pages. Groupings
// the editors stored for the headline come oldest first (the last is the current one); without
// one, the headline's news are grouped by their section.
function similarNews(ctx: QueryContext): Answer | undefined {
  const headline = ctx.query.headline;
  if (headline === undefined) return undefined;
  const stored = ctx.db.all('similarpost').filter((rec) => rec.headline === headline);
  if (stored.length > 0) return { similarposts: newestFirst(stored).reverse() };
  const header = ctx.db.get('header', headline);
  if (!header) return { similarposts: [] };
  const name = (header.header as { headername?: unknown } | null)?.headername;
  const items = newestFirst(ctx.db.all('post').filter((rec) => (rec.header as { headername?: unknown } | null)?.headername === name));
  const sectionOf = (rec: Rec) => (rec.section as { sectionname?: unknown } | null)?.sectionname;
  return {
    similarposts: [{
      id: headline,
      headline,
      inter: pagesOf(items.filter((rec) => sectionOf(rec) === 'International')),
      local: pagesOf(items.filter((rec) => sectionOf(rec) === 'Local')),
      private: pagesOf(items.filter((rec) => sectionOf(rec) !== 'International' && sectionOf(rec) !== 'Local')),
    }],
  };
}

// The users a user has blocked, one record per blocked user (id = that user's id).
function blockList(ctx: QueryContext): Answer | undefined {
  const userId = ctx.query.user_id;
  if (userId === undefined) return undefined;
  const rows = ids(ctx.db.get('blockuser', userId)?.blockuser).flatMap((blockedId) => {
    const user = ctx.db.get('enduser', blockedId);
    return user ? [{ id: user.id, username: user.username, user_url: user.user_url, blockuser: [], block: true, type: true }] : [];
  });
  return { blockusers: rows };
}

const notificationFilters: Record<string, Filter> = {
  user_id: (userId) => (rec) => rec.receive_user === userId,
  status: (status) => (rec) => status === 'All' || rec.status === status,
};

// Lives: the running ones are the Live tab and the featured players; the live detail asks for one
// by id, which may also be a replay's.
const isRunning = (rec: Rec) => rec.stream_status === 'live';
function oneLive(ctx: QueryContext): Answer | undefined {
  const id = ctx.query.id;
  if (id === undefined) return undefined;
  const rec = ctx.db.get('entstreamlist', id) ?? ctx.db.get('entreplay', id);
  return { entstreamlists: rec ? [rec] : [] };
}

const newsQuery: TypeQuery = { filters: newsFilters };
const socialQuery: TypeQuery = { filters: socialFilters };
const notificationQuery: TypeQuery = { filters: notificationFilters };

export const queries: Readonly<Record<string, TypeQuery>> = {
  post: newsQuery,
  lennew: newsQuery,
  crsnew: newsQuery,
  onepost: { filters: { ...newsFilters, post_all: postAll } },
  similarpost: { command: similarNews },
  crsgroup: { command: crsTitles },

  social: socialQuery,
  profilesocial: socialQuery,
  groupsocial: socialQuery,
  onesocial: socialQuery,
  discuss: { filters: { post_id: (postId) => (rec) => rec.channel_id === postId } },

  oneuser: { filters: { id: followersOf, group_id: membersOf }, command: banCommand('ban') },
  nowuser: { filters: { group_id: bannedOf }, command: banCommand('unban') },
  similaruser: { filters: { id: followingsOf } },
  celebrity: {
    filters: {
      username: (text) => (rec) => containsText([rec.username], text),
      searchType: any,
      // Suggestions leave out the asking user.
      startup: (_value, ctx) => (rec) => rec.id !== ctx.viewer,
    },
  },

  channel: {
    filters: {
      user_id: () => isGroup,
      id: (userId) => (rec) => isGroup(rec) && ids(rec.userlist).includes(userId),
    },
    offsetKeys: ['limitgroup'],
  },
  onechannel: {
    command: privateChannel,
    filters: {
      id: (userId, ctx) => (rec) =>
        ctx.query.group === 'own' ? isGroup(rec) && authorOf(rec) === userId : rec.id === userId,
      group: any,
    },
  },
  chatlist: {
    filters: { following: chatsOf('private'), following_only: chatsOf('private') },
    sideload: (ctx) => {
      const userId = ctx.query.following_only;
      if (userId === undefined) return {};
      const following = new Set(ids(ctx.db.get('enduser', userId)?.following));
      return { endusers: ctx.db.all('enduser').filter((rec) => following.has(rec.id)) };
    },
  },
  grouplist: { filters: { groupchat: chatsOf('ChatGroup') } },
  groupchat: { command: groupChatCommand },
  message: {
    sideload: (ctx) => {
      const channelId = ctx.query.channel_id;
      return channelId === undefined ? {} : { blockusers: [chatBlockState(ctx.db, channelId)] };
    },
  },

  notification: notificationQuery,
  notihistory: notificationQuery,
  noticount: notificationQuery,
  blockuser: {
    command: blockList,
    // Every user has a block record, empty until he blocks someone.
    findOne: (id, ctx) => ctx.db.get('blockuser', id) ?? (ctx.db.get('enduser', id) ? { id, blockuser: [], block: false, type: false } : undefined),
  },
  wallet: {
    filters: { user_id: (userId) => (rec) => rec.user_id === userId || authorOf(rec) === userId },
  },

  entownlive: { filters: { ownlive: (_marker, ctx) => (rec) => rec.user_id === ctx.viewer } },
  entstreamlist: { command: oneLive, filters: { previous_state: () => isRunning } },
  entmainlive: { filters: { main_live: () => isRunning } },
  entreplay: { filters: { replay: any } },
  livecomment: { filters: { live_id: (liveId) => (rec) => rec.streamid === liveId } },
};
