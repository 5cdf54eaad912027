// Post record types: a post of the feed, a profile's wall and a group page, and one post opened alone.
import { sameAs, text, number, boolean, time, raw } from '@/data';
import { model } from './define';
import { hostPicture } from '@/helpers/proxy-url';
import { firstFile, withWebUrl } from './pictures';
import type { AuthorCard, CategoryCard, FileRecord, GroupInfo, HeaderCard, Maybe, SectionCard, ShareUserInfo } from './shapes';

/** The default group icon keeps its own address on the post types' group picture. */
export const DEFAULT_GROUP_ICON_PATH = 'uploads/newsicon-152638131195e859a2d78b4cd968a5b8.png';

/**
 * One definition per attribute, placed into both groupsocial and onesocial, so a change of kind
 * here reaches every post type. The two lists differ only in order: onesocial has ban before
 * detail and groupPost before groupinfo.
 */
const title = text();
const category = raw<Maybe<CategoryCard>>();
const section = raw<Maybe<SectionCard>>();
const header = raw<Maybe<HeaderCard>>();
const summary = text();
const detail = text();
const postImg = raw<Maybe<FileRecord[]>>();
const userinfo = raw<Maybe<AuthorCard>>();
const prioritize = number();
const status = text();
const sourceNews = text();
const ban = boolean();
const author = text();
const editor = text();
const breakingNews = boolean();
const sharePost = boolean();
const shareText = text();
const shareuserinfo = raw<Maybe<ShareUserInfo>>();
const stamp = time('rqlstamp');
const shareStamp = time('rqlstamp');
const createDate = time('rqlstamp');
const previous_state = text();
const checkNews = text();
const tags = raw();
const option = raw();
const channel_id = text();
const news_id = text();
const crs_id = text();
const like = raw<Maybe<unknown[]>>();
const comments = number();
const share = raw<Maybe<unknown[]>>();
const groupinfo = raw<Maybe<GroupInfo>>();
const groupPost = boolean();
const latest_message = text();

/**
 * A post with a null or absent author card, or an empty group_image, gives undefined, so both
 * group_img versions test for that before they read web_url.
 */
function groupImage(r: { userinfo: Maybe<AuthorCard> }): FileRecord | undefined {
  return firstFile(r.userinfo?.group_image);
}

export const groupsocial = model(
  'groupsocial',
  {
    title,
    category,
    section,
    header,
    summary,
    detail,
    postImg,
    userinfo,
    prioritize,
    status,
    sourceNews,
    ban,
    author,
    editor,
    breakingNews,
    sharePost,
    shareText,
    shareuserinfo,
    stamp,
    shareStamp,
    createDate,
    previous_state,
    checkNews,
    tags,
    option,
    channel_id,
    news_id,
    crs_id,
    like,
    comments,
    share,
    groupinfo,
    groupPost,
    latest_message,
  },
  {
    group_img: (r, env): FileRecord | undefined => {
      const file = groupImage(r);
      // The default icon has to leave before hostPicture, because its path has no leading slash to
      // join it to the host. It goes back as the same object, address unchanged.
      if (!file || file.web_url === DEFAULT_GROUP_ICON_PATH) return file;
      // withWebUrl leaves the file inside userinfo as it was, which keeps the proxied address out
      // of a save. For /uploads/g.png the result asks the proxy for the API host's file with
      // w=200, h=150 and mode=clip.
      return withWebUrl(file, hostPicture(env, file.web_url ?? '', 200, 150, 'clip'));
    },
    // Two names for one value, so a change to either computed must be made to both, here and in
    // onesocial.
    post_image: (r) => firstFile(r.postImg),
    firstimage: (r) => firstFile(r.postImg),
  },
);

/**
 * Both take over groupsocial's attributes and computed pictures, so an attribute added there
 * reaches them; onesocial keeps its own list and needs it added separately.
 */
export const social = sameAs('social', groupsocial);
export const profilesocial = sameAs('profilesocial', groupsocial);

/** The same attributes in the order the single-post resource sends them. */
export const onesocial = model(
  'onesocial',
  {
    title,
    category,
    section,
    header,
    summary,
    ban,
    detail,
    postImg,
    userinfo,
    prioritize,
    status,
    sourceNews,
    author,
    editor,
    breakingNews,
    sharePost,
    shareText,
    shareuserinfo,
    stamp,
    shareStamp,
    createDate,
    previous_state,
    checkNews,
    tags,
    option,
    channel_id,
    news_id,
    crs_id,
    like,
    comments,
    share,
    groupPost,
    groupinfo,
    latest_message,
  },
  {
    /** Here every group picture is proxied, the default icon too. */
    group_img: (r, env): FileRecord | undefined => {
      const file = groupImage(r);
      // Only a missing picture leaves early. With no branch for DEFAULT_GROUP_ICON_PATH, that path
      // goes to hostPicture too, and the test expects NO_IMAGE as its address.
      if (!file) return undefined;
      return withWebUrl(file, hostPicture(env, file.web_url ?? '', 200, 150, 'clip'));
    },
    post_image: (r) => firstFile(r.postImg),
    firstimage: (r) => firstFile(r.postImg),
  },
);
