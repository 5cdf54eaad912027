// The CRS channel a reader opens on picked news: a public "News Group" with the news ids, the
// reader as its only member and his opinion as its name.
import type { Auth } from '@/services/auth';
import { authorCard } from '@/helpers/author-card';
import type { FileRecord } from '@/models';

export interface PickedNews {
  id: string | null;
  postImg?: FileRecord[] | null;
}

/**
 * The channel's attributes. `postImg` holds the first file of each picked news item held, in the
 * order given; a news item without a file adds none.
 */
export function crsChannel(auth: Auth, opinion: string | null, newsIds: readonly string[], news: readonly PickedNews[]): Record<string, unknown> {
  const picked = new Set(newsIds);
  const pictures = news.filter((n) => n.id !== null && picked.has(n.id)).flatMap((n) => (Array.isArray(n.postImg) && n.postImg[0] ? [n.postImg[0]] : []));
  return {
    channelname: opinion,
    type: 'public',
    status: 'News Group',
    news_id: [...newsIds],
    userlist: [auth.userId],
    userinfo: authorCard(auth),
    postImg: pictures,
  };
}
