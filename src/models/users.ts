// User record types in their list forms, and the reports and block state around them.
import { text, number, boolean, time, raw } from '@/data';
import { model } from './define';
import { countOf } from './pictures';
import type { AuthorCard, CoverItem, FileRecord, FollowCheck, Maybe, OtherInfo, ProfileInfo } from './shapes';

/**
 * Attributes that hold another user's credentials. They stay declared because the server's
 * bodies carry them, but no screen shows them and nothing logs them.
 */
export const CREDENTIAL_ATTRIBUTES = ['accessToken', 'accesstoken', 'code', 'firebase_token'] as const;

/** The user attributes after the access token, in the server's order. */
const userAttributesAfterToken = {
  fbuserId: text(),
  username: text(),
  user_url: raw<Maybe<FileRecord>>(),
  info: raw<Maybe<ProfileInfo>>(),
  phone: text(),
  status: text(),
  follower: raw<Maybe<string[]>>(),
  following: raw<Maybe<string[]>>(),
  group: raw<Maybe<string[]>>(),
};

/** The attributes every user form starts with (`enduser` spells its token `accesstoken`). */
const userAttributes = { accessToken: text(), ...userAttributesAfterToken };

const counts = {
  followerCount: (r: { follower: unknown }) => countOf(r.follower),
  followingCount: (r: { following: unknown }) => countOf(r.following),
  groupCount: (r: { group: unknown }) => countOf(r.group),
};

/** The full account; its saves also carry the follow and join commands. */
export const enduser = model(
  'enduser',
  {
    accesstoken: text(),
    ...userAttributesAfterToken,
    photo_history: raw(),
    check: raw<Maybe<FollowCheck>>(),
    channel_id: text(),
    stamp: time('rqlstamp'),
    back_photo: raw<Maybe<CoverItem[]>>(),
    role: text(),
    otherinfo: raw<Maybe<OtherInfo | AuthorCard>>(),
    connection_status: boolean(),
    agree: boolean(),
    walletid: text(),
    blockuser: raw(),
    generate: number(),
    code: text(),
    firebase_token: text(),
  },
  counts,
);

export const oneuser = model('oneuser', {
  ...userAttributes,
  check: text(),
  channel_id: text(),
  stamp: time('rqlstamp'),
  role: text(),
  agree: boolean(),
  generate: number(),
});

export const nowuser = model('nowuser', {
  ...userAttributes,
  check: text(),
  channel_id: text(),
  stamp: time('rqlstamp'),
  role: text(),
  generate: number(),
});

export const similaruser = model('similaruser', {
  ...userAttributes,
  check: text(),
  channel_id: text(),
  stamp: time('rqlstamp'),
  role: text(),
});

export const celebrity = model('celebrity', {
  accessToken: text(),
  fbuserId: text(),
  username: text(),
  user_url: raw<Maybe<FileRecord>>(),
  role: text(),
  info: raw<Maybe<ProfileInfo>>(),
  phone: text(),
  status: text(),
  follower: raw<Maybe<string[]>>(),
  following: raw<Maybe<string[]>>(),
  check: boolean(),
  stamp: time('rqlstamp'),
});

export const userprofile = model(
  'userprofile',
  {
    ...userAttributes,
    photo_history: raw(),
    check: raw(),
    channel_id: text(),
    stamp: time('rqlstamp'),
    role: text(),
    otherinfo: raw<Maybe<OtherInfo>>(),
    generate: number(),
  },
  counts,
);

export const backuser = model(
  'backuser',
  {
    ...userAttributes,
    photo_history: raw(),
    check: raw(),
    channel_id: text(),
    stamp: time('rqlstamp'),
    back_photo: raw<Maybe<CoverItem[]>>(),
    role: text(),
    otherinfo: raw<Maybe<OtherInfo>>(),
  },
  counts,
);

/** No screen loads it: its path is the direct endpoint that lifts a block. */
export const unblockuser = model('unblockuser', {
  userId: text(),
  user_url: raw<Maybe<FileRecord>>(),
  username: text(),
});

export const report = model('report', {
  /** "social", "user" or "entertainment". */
  type: text(),
  reportID: text(),
  option: text(),
  userinfo: raw<Maybe<AuthorCard>>(),
  status: raw(),
  stamp: time('rqlstamp'),
  desc: text(),
});

export const blockuser = model('blockuser', {
  blockuser: raw(),
  block: boolean(),
  type: boolean(),
  user_url: raw<Maybe<FileRecord>>(),
  username: text(),
});

/** A user's vote wallet; a vote is written into its `userinfo`. */
export const wallet = model('wallet', {
  userinfo: raw(),
  votecount: number(),
  check_date: time('rqlstamp'),
  stream_id: raw(),
  stamp: time('rqlstamp'),
});

/** The shape of a vote as the live screen writes it into a wallet. */
export const vote = model('vote', {
  live_id: text(),
  live_info: raw(),
  user_id: text(),
  userinfo: raw<Maybe<AuthorCard>>(),
  wallet_id: text(),
  user_vote_count: number(),
  stamp: time('rqlstamp'),
});
