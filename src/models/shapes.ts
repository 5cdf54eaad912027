// The shapes that records embed in one another (raw attributes); fields keep the server's names.

/** A raw value as it reaches the client: the server may leave it out or send null. */
export type Maybe<T> = T | null | undefined;

/** One stored file: post media, avatars, chat attachments, advert and group pictures. */
export interface FileRecord {
  /** "success" for a file on the API host; any other status carries an absolute `web_url`. */
  status?: string;
  file_name?: string;
  original_name?: string;
  /** "/uploads/" + `file_name` on the API host, else an absolute address. */
  web_url?: string;
  /** "image", "video" or "voice". */
  type?: string;
  /** A video's poster picture on the API host. */
  poster?: string;
}

/** The author card copied from the signed-in user into what he writes. */
export interface AuthorCard {
  /** Left out on comments and chat messages, which name the writer in their own `userid`. */
  userId?: string;
  username?: string;
  user_url?: Maybe<FileRecord>;
  role?: string;
  /** On posts made inside a group channel. */
  channelname?: string;
  group_image?: Maybe<FileRecord[]>;
}

/** The other party of a private chat (or the followed person of a follow command). */
export interface OtherInfo {
  userId?: string;
  username?: string;
  user_url?: Maybe<FileRecord>;
  /** "Active" while that user is online. */
  status?: string;
}

/** The sharer of a shared post; a post that is not a share carries {userID: ""}. */
export interface ShareUserInfo {
  username?: string;
  userID: string;
  user_url?: Maybe<FileRecord>;
}

/** The community group a post was made in. */
export interface GroupInfo {
  groupId?: string;
  groupname?: string;
  groupImg?: unknown;
}

/** A user's profile details; the profile editor adds `bio`, `Gentle` and `age`. */
export interface ProfileInfo {
  work?: string;
  education?: string;
  city?: string;
  bio?: string;
  Gentle?: string;
  age?: string | number;
  [key: string]: unknown;
}

/** One chosen cover: an address among the app's own files and its size. */
export interface CoverItem {
  src: string;
  w: number;
  h: number;
}

/** Length of a call, each part a two-digit text. */
export interface CallDuration {
  hours: string;
  minutes: string;
  seconds: string;
}

/** A follow or join command carried by an `enduser` record's `check`. */
export interface FollowCheck {
  option: 'check' | 'uncheck';
  /** "cele" for a person, "news" for a group. */
  user: 'cele' | 'news';
  follow: 'follow' | 'none';
}

/** The category card shown on news cards. */
export interface CategoryCard {
  categoryname?: string;
  categorycolor?: string;
}

export interface SectionCard {
  sectionname?: string;
}

export interface HeaderCard {
  headername?: string;
}

/** The server's time object as it sits inside raw data. */
export interface ServerTime {
  $reql_type$?: 'TIME';
  epoch_time?: number;
  timezone?: string;
}

/** A news item embedded as plain JSON in a similar-news bundle. */
export interface EmbeddedNews {
  id?: string;
  title?: string;
  summary?: string;
  postImg?: Maybe<FileRecord[]>;
  createDate?: Maybe<ServerTime>;
  [key: string]: unknown;
}

/** The streaming user of a live record. */
export interface LiveUser {
  id?: string;
  username?: string;
  user_url?: Maybe<FileRecord>;
  role?: string;
}
