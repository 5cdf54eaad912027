// What the comments screen's post block and comment cards show, as plain rules: the avatars and
// names with their taps, the files drawn large or small with the photo viewer's place of each,
// and which message is the big thumbs-up. The templates only draw these.
import { convertUrl, NO_IMAGE } from '@/helpers/convert-url';
import { convertData, type GalleryItem } from '@/helpers/convert-data';
import type { HelperEnv } from '@/helpers/proxy-url';
import type { FileRecord, Maybe } from '@/models/shapes';
import { APP_ICON, type PostItem } from './post-rules';

/** How often a comment card works its relative time out again. */
export const TIME_REFRESH_MS = 60_000;

export const DELETE_COMMENT_FAILED = 'The comment could not be deleted. Please try again.';
export const SEND_COMMENT_FAILED = 'The comment could not be sent. Please try again.';

/** The comment that the empty input sends: a Markdown heading of the thumbs-up sign. */
export const THUMBS_UP = '# &#128077;';

/** Only the exact thumbs-up text is drawn as Markdown; anything else is text with links. */
export function isThumbsUp(message: string | null | undefined): boolean {
  return message === THUMBS_UP;
}

/** A text the user typed, for the Markdown renderer: its tags stay text, never HTML. */
export function typedMarkdown(text: string | null | undefined): string {
  return (text ?? '').replace(/</g, '&lt;');
}

/** The fields of the post block's record beyond those of the cards. */
export interface DetailPost extends PostItem {
  detail?: string | null;
  news_id?: string | null;
  crs_id?: string | null;
}

export interface Avatar {
  picture: string;
  /** Set when a tap opens a profile. */
  tap?: () => void;
}

const webUrlOf = (file: Maybe<FileRecord>): string => (file && typeof file.web_url === 'string' ? file.web_url : '');
/** A picture off the API host is shown only from a web address; anything else shows the no-image picture. */
const asStored = (address: string): string => (/^https?:\/\//i.test(address) ? address : NO_IMAGE);

/** The avatar of a comment's writer: his stored picture through the API host, else as stored. */
export function commentAvatar(env: HelperEnv, userUrl: Maybe<FileRecord>): string {
  const address = webUrlOf(userUrl);
  if (userUrl?.status === 'success') return convertUrl(env, address);
  return asStored(address);
}

/** The sharer's avatar in the post block's first header. */
export function sharerAvatar(env: HelperEnv, post: DetailPost, goToProfiles: (id: string) => void): Avatar {
  const sharer = post.shareuserinfo;
  const file = sharer?.user_url;
  const address = webUrlOf(file);
  if (address === '') return { picture: APP_ICON };
  if (file?.status !== 'success') return { picture: asStored(address) };
  const id = sharer?.userID;
  return { picture: convertUrl(env, file, 'profile'), tap: id ? () => goToProfiles(id) : undefined };
}

/** The post's own avatar: the group picture, the author's stored picture (tappable), as stored, or the app icon. */
export function posterAvatar(env: HelperEnv, post: DetailPost, goToProfiles: (id: string) => void): Avatar {
  if (post.previous_state === 'group') return { picture: post.group_img?.web_url || APP_ICON };
  const card = post.userinfo;
  const file = card?.user_url;
  const address = webUrlOf(file);
  if (file?.status === 'success') {
    const id = card?.userId;
    return { picture: convertUrl(env, address), tap: id ? () => goToProfiles(id) : undefined };
  }
  return { picture: address === '' ? APP_ICON : asStored(address) };
}

/** The name line of the post header: the channel, the poster and his group, or the poster. */
export function posterName(post: DetailPost): { name: string; group?: string } {
  if (post.previous_state === 'group') return { name: post.userinfo?.channelname ?? '' };
  if (post.groupPost === true) return { name: post.userinfo?.username ?? '', group: post.groupinfo?.groupname ?? '' };
  return { name: post.userinfo?.username ?? '' };
}

/** The header's time: the shared post's own time for a share, else the post's. */
export function postTime(post: DetailPost): Date | null | undefined {
  return post.sharePost === true ? post.shareStamp : post.stamp;
}

export type FileKind = 'image' | 'video' | 'voice';

export interface DetailFile {
  kind: FileKind;
  file: FileRecord;
  /** Drawn full width (the files named as the first one), else as a small square. */
  large: boolean;
  /** A photo's or a video poster's address. */
  picture: string;
  /** A photo's place among the post's photos, where the viewer opens. */
  photoIndex?: number;
}

const KINDS: readonly string[] = ['image', 'video', 'voice'];

/** The files of the expanded block in their order; files of other types are left out. */
export function detailFiles(env: HelperEnv, files: Maybe<FileRecord[]>): DetailFile[] {
  const list = Array.isArray(files) ? files.filter((f): f is FileRecord => typeof f === 'object' && f !== null) : [];
  const firstName = list[0]?.file_name;
  let photos = 0;
  const out: DetailFile[] = [];
  for (const file of list) {
    if (!KINDS.includes(file.type ?? '')) continue;
    const kind = file.type as FileKind;
    const entry: DetailFile = { kind, file, large: file.file_name === firstName, picture: kind === 'voice' ? '' : convertUrl(env, file) };
    if (kind === 'image') entry.photoIndex = photos++;
    out.push(entry);
  }
  return out;
}

/** The photo viewer's items: the post's photos only. */
export function viewerItems(env: HelperEnv, files: Maybe<FileRecord[]>): GalleryItem[] {
  return convertData(env, Array.isArray(files) ? files : []);
}
