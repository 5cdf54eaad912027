// Chat messages, comments on posts, and the notification types.
import { sameAs, text, time, raw } from '@/data';
import { model } from './define';
import { isMessageType } from './pictures';
import type { AuthorCard, CallDuration, FileRecord, Maybe } from './shapes';

export const message = model(
  'message',
  {
    message: text(),
    channel_id: text(),
    userid: text(),
    /** Unset for a text or media message; "videoEndCall" or "voiceEndCall" for a call log. */
    type: text(),
    img_url: raw<Maybe<FileRecord[]>>(),
    /** {username, role, user_url}: the writer is `userid`. */
    userinfo: raw<Maybe<AuthorCard>>(),
    stamp: time('rqlstamp'),
    duration: raw<Maybe<CallDuration>>(),
  },
  { isMessage: (r) => isMessageType(r.type) },
);

/** A comment on a post: `channel_id` is the commented post's id. */
export const discuss = model(
  'discuss',
  {
    message: text(),
    channel_id: text(),
    userid: text(),
    type: text(),
    img_url: text(),
    userinfo: raw<Maybe<AuthorCard>>(),
    stamp: time('rqlstamp'),
  },
  { isMessage: (r) => isMessageType(r.type) },
);

export const notification = model('notification', {
  channel_id: text(),
  /** The chat message; a group chat's also carries `groupname` and `userlist`. */
  message: raw(),
  receive_user: text(),
  /** The user who caused the notice. */
  send_user: text(),
  /** "unseen" or "seen". */
  status: text(),
  type: text(),
  stamp: time('rqlstamp'),
});

export const notihistory = sameAs('notihistory', notification);

/** Each record stands for one unseen notification and is only counted. */
export const noticount = model('noticount', {});
