// What a post card shows, as plain rules: the card a post gets, each owner line (picture, name,
// taps, time), each menu, the text forms and the media strip. The card templates only draw these.
import { convertUrl } from '@/helpers/convert-url';
import { convertImg } from '@/helpers/convert-img';
import { processImg } from '@/helpers/process-img';
import type { HelperEnv } from '@/helpers/proxy-url';
import type { AuthorCard, FileRecord, GroupInfo, Maybe, ShareUserInfo } from '@/models/shapes';

/** The fields of a post record that the cards read. */
export interface PostItem {
  id: string | null;
  title?: string | null;
  summary?: string | null;
  author?: string | null;
  shareText?: string | null;
  postImg?: Maybe<FileRecord[]>;
  userinfo?: Maybe<AuthorCard>;
  shareuserinfo?: Maybe<ShareUserInfo>;
  groupinfo?: Maybe<GroupInfo>;
  previous_state?: string | null;
  sharePost?: boolean | null;
  groupPost?: boolean | null;
  ban?: boolean | null;
  channel_id?: string | null;
  comments?: number | null;
  stamp?: Date | null;
  shareStamp?: Date | null;
  /** Computed by the record type: the first file of `postImg`. */
  post_image?: FileRecord | null;
  /** Computed by the record type: the group picture of a group channel's post. */
  group_img?: FileRecord | null;
}

/** The screen's actions a card raises. */
export interface PostActions {
  goToDiscuss: (id: string, index: number) => void;
  shareSocial: (id: string) => void;
  editSocial: (id: string) => void;
  deleteSocial: (post: PostItem) => void;
  goToReport: (id: string) => void;
  goToProfiles: (userId: string) => void;
  goToGroups?: (groupId: string) => void;
}

export type CardKind = 'share' | 'group' | 'crs' | 'list';

/** The card of a post, first test first: share, group post, CRS post, ordinary post. */
export function cardKind(item: PostItem): CardKind {
  if (item.sharePost === true) return 'share';
  if (item.groupPost === true) return 'group';
  if (item.previous_state === 'CRS') return 'crs';
  return 'list';
}

/** The app's own icon, for avatars without a picture. */
export const APP_ICON = '/nuvra.svg';

/** The menu of one owner line: both owner items or none, and "Report" or not. */
export interface MenuItems {
  /** "Edit" and "Delete". */
  owner: boolean;
  report: boolean;
  /** A divider between "Edit" and "Delete" (the ordinary card). */
  divider: boolean;
  /** The menu button shows at all. */
  shown: boolean;
}

export type MenuLine = 'share-sharer' | 'group' | 'crs' | 'list-owner' | 'list-sharer';

export interface Viewer {
  currentid?: string | null;
  /** The signed-in user's id as the group page passes it. */
  userID?: string | null;
  /** The viewer owns the page the post stands on (the group owner). */
  isOwner?: boolean;
}

const is = (a: string | null | undefined, b: string | null | undefined) => !!a && a === b;

export function menuItems(line: MenuLine, item: PostItem, viewer: Viewer): MenuItems {
  const poster = item.userinfo?.userId;
  const sharer = item.shareuserinfo?.userID;
  const banned = item.ban === true;
  const menu = (owner: boolean, report: boolean, divider = false, shown = true): MenuItems => ({ owner, report, divider, shown });
  switch (line) {
    case 'share-sharer': {
      const own = is(sharer, viewer.currentid);
      return menu(own, !own);
    }
    case 'group': {
      const own = is(poster, viewer.currentid);
      return menu(own && !banned, !own);
    }
    case 'crs': {
      const own = is(poster, viewer.currentid);
      return menu(own, !own);
    }
    case 'list-owner': {
      const own = is(poster, viewer.currentid) || is(poster, viewer.userID);
      return menu((own && !banned) || viewer.isOwner === true, !own, true);
    }
    case 'list-sharer': {
      const own = is(sharer, viewer.currentid);
      return menu(own, false, true, own);
    }
  }
}

/** One tappable or plain piece of an owner line. */
export interface LinePart {
  text: string;
  tap?: () => void;
}

export interface OwnerLine {
  picture: string;
  pictureTap?: () => void;
  name: LinePart;
  /** The group icon and name after the poster's name (group posts). */
  group?: LinePart;
  time: Date | null | undefined;
}

type Avatar = Maybe<FileRecord>;

const hasUrl = (a: Avatar): a is FileRecord => !!a && typeof a.web_url === 'string' && a.web_url !== '';
const isSuccess = (a: Avatar): a is FileRecord => hasUrl(a) && a.status === 'success';
/** An avatar off the API host is shown only from a web address. */
const outsideAddress = (a: Avatar): string | undefined => (hasUrl(a) && /^https?:\/\//i.test(a.web_url!) ? a.web_url : undefined);

function tapWith(fn: ((id: string) => void) | undefined, id: string | null | undefined): (() => void) | undefined {
  return fn && id ? () => fn(id) : undefined;
}

/** The owner lines of every card, by card and line. */
export function ownerLine(
  line: 'share-sharer' | 'share-source' | 'group' | 'crs' | 'list-sharer' | 'list-owner',
  item: PostItem,
  env: HelperEnv,
  actions: Pick<PostActions, 'goToProfiles' | 'goToGroups'>,
): OwnerLine {
  const poster = item.userinfo ?? {};
  const sharer = item.shareuserinfo;
  const posterId = poster.userId;
  const sharerId = sharer?.userID;
  const toPoster = tapWith(actions.goToProfiles, posterId);
  const toSharer = tapWith(actions.goToProfiles, sharerId);
  const groupPart = (): LinePart => ({ text: item.groupinfo?.groupname ?? '', tap: tapWith(actions.goToGroups, item.groupinfo?.groupId) });
  const groupPicture = () => item.group_img?.web_url ?? APP_ICON;
  switch (line) {
    case 'share-sharer': {
      const avatar = sharer?.user_url;
      const own = isSuccess(avatar);
      return {
        picture: own ? convertUrl(env, avatar) : APP_ICON,
        pictureTap: own ? toSharer : undefined,
        name: { text: (sharer?.username ?? '') + ' shared a post.', tap: toSharer },
        time: item.stamp,
      };
    }
    case 'share-source': {
      const avatar = poster.user_url;
      const isGroup = item.previous_state === 'group';
      const name: LinePart =
        item.previous_state === 'CRS'
          ? { text: poster.username ?? '' }
          : item.groupPost === true
            ? { text: poster.username ?? '', tap: toPoster }
            : { text: item.author ?? '' };
      return {
        picture: isGroup ? groupPicture() : isSuccess(avatar) ? convertUrl(env, avatar) : APP_ICON,
        pictureTap: isGroup ? tapWith(actions.goToGroups, posterId) : undefined,
        name,
        group: item.previous_state !== 'CRS' && item.groupPost === true ? groupPart() : undefined,
        time: item.shareStamp,
      };
    }
    case 'group': {
      const avatar = poster.user_url;
      return {
        picture: isSuccess(avatar) ? convertUrl(env, avatar, 'profile') : (outsideAddress(avatar) ?? APP_ICON),
        pictureTap: toPoster,
        name: { text: poster.username ?? '', tap: toPoster },
        group: groupPart(),
        time: item.stamp,
      };
    }
    case 'crs': {
      const avatar = poster.user_url;
      return {
        picture: isSuccess(avatar) ? convertUrl(env, avatar, 'profile') : APP_ICON,
        name: { text: poster.username ?? '', tap: toPoster },
        time: item.stamp,
      };
    }
    case 'list-sharer': {
      const avatar = sharer?.user_url;
      return {
        picture: isSuccess(avatar) ? convertUrl(env, avatar, 'profile') : APP_ICON,
        pictureTap: toSharer,
        name: { text: (sharer?.username ?? '') + ' shared a post.' },
        time: item.stamp,
      };
    }
    case 'list-owner': {
      const avatar = poster.user_url;
      const share = item.sharePost === true;
      if (item.previous_state === 'group') {
        return {
          picture: groupPicture(),
          pictureTap: tapWith(actions.goToGroups, posterId),
          name: { text: poster.channelname ?? '', tap: tapWith(actions.goToGroups, item.channel_id) },
          time: share ? item.shareStamp : item.stamp,
        };
      }
      const outside = outsideAddress(avatar);
      return {
        picture: isSuccess(avatar) ? convertUrl(env, avatar, 'profile') : (outside ?? APP_ICON),
        pictureTap: isSuccess(avatar) || !outside ? toPoster : undefined,
        name: { text: poster.username ?? '', tap: share ? undefined : toPoster },
        time: share ? item.shareStamp : item.stamp,
      };
    }
  }
}

/** The first file of a post that has files. */
export function firstMedium(item: PostItem): FileRecord | null {
  const files = item.postImg;
  if (!Array.isArray(files) || files.length === 0) return null;
  return item.post_image ?? files[0] ?? null;
}

export type StripLayout = 'share-source' | 'group' | 'crs' | 'list' | 'list-share' | 'list-crs';

export interface StripTile {
  kind: 'image' | 'video' | 'voice';
  file: FileRecord;
  /** The picture (or a video's poster) address. */
  picture: string;
}

export interface Strip {
  tiles: StripTile[];
  /** "+ N" of the files not shown, or the empty text. */
  count: string;
}

const COUNTED: readonly StripLayout[] = ['share-source', 'list'];

/** The strip beside the first medium: which files, each picture's address, and the count. */
export function strip(layout: StripLayout, item: PostItem, env: HelperEnv): Strip {
  const files = Array.isArray(item.postImg) ? item.postImg.filter((f): f is FileRecord => !!f && typeof f === 'object') : [];
  const shown = layout === 'list' ? files.length > 0 : files.length > 1;
  if (!shown) return { tiles: [], count: '' };
  const chosen = layout === 'list-share' ? files : (processImg(files, 'image') as FileRecord[]);
  const thumb = layout !== 'list';
  const tiles = chosen.map((file): StripTile => {
    const kind = file.type === 'video' ? 'video' : file.type === 'voice' ? 'voice' : 'image';
    const picture = kind === 'image' && thumb ? (convertImg(env, file) ?? convertUrl(env, file)) : convertUrl(env, file);
    return { kind, file, picture };
  });
  return { tiles, count: COUNTED.includes(layout) ? (processImg(files, 'text') as string) : '' };
}

/** The comment icon: "comments" for exactly one comment, else "comment". */
export function commentIcon(count: number | null | undefined): string {
  return count === 1 ? 'comments' : 'comment';
}
