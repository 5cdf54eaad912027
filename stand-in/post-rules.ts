// What the server itself sets on every save of a post, whatever the request says: the writer's
// card and wall, a share's content copied from the post (or news item) it shares, a group post's
// group card, and the group's ban of its writer.
import type { Db } from './db.ts';
import { readBool } from './filters.ts';
import { checkGroupPost } from './group-posts.ts';
import { HttpError } from './http.ts';
import { groupOf, userCard } from './relations.ts';
import { epochOf } from './time.ts';
import type { Rec } from './types.ts';

// What a share copies from the post it shares, and from a news item.
const POST_CONTENT = ['title', 'summary', 'detail', 'category', 'section', 'author', 'status', 'sourceNews', 'news_id', 'crs_id', 'groupPost', 'groupinfo', 'previous_state', 'createDate', 'userinfo'] as const;
const NEWS_CONTENT = ['title', 'category', 'section', 'summary', 'detail', 'status', 'sourceNews', 'author', 'userinfo', 'createDate'] as const;
// A news item's fields that only the share dialog's share carries.
const DIALOG_CONTENT = ['header', 'prioritize', 'breakingNews', 'tags'] as const;
// What a share holds of its source, kept as it was made by a later save of the share.
const SHARE_KEPT = [...POST_CONTENT, 'postImg', 'shareStamp', 'sharePost'] as const;
// The fields of an author card that come from the writer's record.
const CARD_FIELDS = ['userId', 'username', 'user_url', 'role'];

const text = (value: unknown): string | undefined => (value === undefined || value === null || value === '' ? undefined : String(value));
const objectOf = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const cardId = (card: unknown) => text(objectOf(card).userId);

// Two times the client sent back as it read them: its clock keeps whole milliseconds.
function sameTime(a: unknown, b: unknown): boolean {
  const x = epochOf(a);
  const y = epochOf(b);
  return x !== undefined && y !== undefined && Math.abs(x - y) < 0.002;
}

/** One file entry of a share: the source's, without its original name; a video keeps its poster. */
function fileEntries(list: unknown, webUrl: (file: Record<string, unknown>) => unknown): Record<string, unknown>[] {
  const files = Array.isArray(list) ? list.map(objectOf).filter((f) => Object.keys(f).length > 0) : [];
  return files.map((file) => ({
    file_name: file.file_name ?? null,
    type: file.type ?? null,
    status: file.status ?? null,
    original_name: null,
    web_url: webUrl(file),
    ...(file.type === 'video' ? { poster: file.poster ?? null } : {}),
  }));
}

/**
 * The content of the post or news item a new share names: a post of the share's author card
 * made at its `shareStamp` (the one with the same words, when several are), or the news item
 * `news_id` of that time. Undefined when the share names none.
 */
function sharedContent(db: Db, share: Record<string, unknown>): Record<string, unknown> | undefined {
  const author = cardId(share.userinfo);
  const posts = db.all('social').filter((post) => cardId(post.userinfo) === author && sameTime(post.stamp, share.shareStamp));
  const post = posts.find((p) => p.summary === share.summary && p.title === share.title) ?? posts[0];
  if (post) {
    const content: Record<string, unknown> = Object.fromEntries(POST_CONTENT.map((field) => [field, post[field] ?? null]));
    content.postImg = fileEntries(post.postImg, (file) => file.web_url ?? null);
    return content;
  }
  const newsId = text(share.news_id);
  const news = newsId === undefined ? undefined : db.get('post', newsId);
  if (!news || !sameTime(news.stamp, share.shareStamp)) return undefined;
  const content: Record<string, unknown> = Object.fromEntries(NEWS_CONTENT.map((field) => [field, news[field] ?? null]));
  for (const field of DIALOG_CONTENT) if (share[field] !== undefined && share[field] !== null) content[field] = news[field] ?? null;
  content.news_id = news.id;
  content.postImg = fileEntries(news.postImg, (file) => '/uploads/' + String(file.file_name ?? ''));
  return content;
}

/**
 * The post as the server saves it, from the values of a new post or the held post with the
 * sent values over it (`held` given): the writer's cards and wall, a share's content from its
 * source (a new share must name one: else 400), the group card from the group; a post into a
 * group that banned the writer is refused (403), on every save.
 */
export function postAsSaved(db: Db, values: Record<string, unknown>, writer: string, held?: Rec): Record<string, unknown> {
  const out: Record<string, unknown> = { ...values };
  const user = db.get('enduser', writer);
  const share = readBool(held ? held.sharePost : values.sharePost);
  if (share && held) {
    for (const field of SHARE_KEPT) {
      if (held[field] === undefined) delete out[field];
      else out[field] = held[field];
    }
  } else if (share) {
    const content = sharedContent(db, values);
    if (!content) throw new HttpError(400, 'a share must name the post it shares');
    Object.assign(out, content);
  } else {
    // A post's own card: its writer as his record has him (a seed group post's group fields stay).
    const kept = Object.fromEntries(Object.entries(objectOf(held?.userinfo)).filter(([key]) => !CARD_FIELDS.includes(key)));
    out.userinfo = { ...kept, ...(userCard(db, writer) ?? { ...objectOf(values.userinfo), userId: writer }) };
    if (held) out.sharePost = held.sharePost;
    const groupId = readBool(out.groupPost) ? groupOf({ ...out, id: '' }) : undefined;
    const group = groupId === undefined ? undefined : db.get('channel', groupId);
    if (group) out.groupinfo = { groupId: group.id, groupname: group.channelname ?? null, groupImg: group.postImg ?? [] };
  }
  if (share) out.shareuserinfo = user ? { username: user.username ?? null, userID: user.id, user_url: user.user_url ?? null } : { ...objectOf(values.shareuserinfo), userID: writer };
  // Every post is on its writer's wall (a group post too: its group is in `groupinfo`).
  out.channel_id = writer;
  checkGroupPost(db, out, writer);
  return out;
}
