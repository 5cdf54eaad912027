// The shares that a user puts on his own wall: a post shared again, or a news item, each built
// as a new `social` record from what the source holds; and the actions of both share screens.
import { shallowReactive } from 'vue';
import type { Application } from '@/app/application';
import type { FileRecord, Maybe } from '@/models/shapes';
import type { Auth } from '@/services/auth';

export const SHARE_FAILED = 'The post could not be shared. Please try again.';

/** What the share copies from a post or a news item (its record's fields). */
export interface ShareSource {
  id: string | null;
  title?: string | null;
  summary?: string | null;
  detail?: string | null;
  category?: unknown;
  section?: unknown;
  author?: string | null;
  status?: string | null;
  sourceNews?: string | null;
  userinfo?: unknown;
  createDate?: Date | null;
  stamp?: Date | null;
  postImg?: Maybe<FileRecord[]>;
  // A post's own
  news_id?: string | null;
  crs_id?: string | null;
  groupPost?: boolean | null;
  groupinfo?: unknown;
  previous_state?: string | null;
  // A news item's own
  header?: unknown;
  prioritize?: number | null;
  breakingNews?: boolean | null;
  tags?: unknown;
}

const files = (list: Maybe<FileRecord[]>): FileRecord[] => (Array.isArray(list) ? list.filter((f): f is FileRecord => typeof f === 'object' && f !== null) : []);

/** One file entry of a share: the source's, without its original name; a video keeps its poster. */
function fileEntry(file: FileRecord, webUrl: string | undefined): Record<string, unknown> {
  const entry: Record<string, unknown> = { file_name: file.file_name, type: file.type, status: file.status, original_name: null, web_url: webUrl };
  if (file.type === 'video') entry.poster = file.poster;
  return entry;
}

/** The sharer's card, from the signed-in user (the key is spelled `userID`). */
function sharerCard(auth: Auth) {
  return { username: auth.username, userID: auth.userId, user_url: auth.user_url };
}

/** A post shared again on the user's wall: the source content copied, the share's own fields set. */
export function postShare(source: ShareSource, shareText: string | null, auth: Auth): Record<string, unknown> {
  return {
    title: source.title,
    summary: source.summary,
    detail: source.detail,
    category: source.category,
    section: source.section,
    author: source.author,
    status: source.status,
    sourceNews: source.sourceNews,
    news_id: source.news_id,
    crs_id: source.crs_id,
    groupPost: source.groupPost,
    groupinfo: source.groupinfo,
    previous_state: source.previous_state,
    createDate: source.createDate,
    userinfo: source.userinfo,
    shareStamp: source.stamp,
    postImg: files(source.postImg).map((f) => fileEntry(f, f.web_url)),
    shareText,
    channel_id: auth.userId,
    shareuserinfo: sharerCard(auth),
    sharePost: true,
    comments: 0,
  };
}

/** A news item shared on the user's wall. */
export function newsShare(news: ShareSource, shareText: string | null, auth: Auth): Record<string, unknown> {
  return {
    title: news.title,
    category: news.category,
    section: news.section,
    summary: news.summary,
    detail: news.detail,
    status: news.status,
    sourceNews: news.sourceNews,
    author: news.author,
    userinfo: news.userinfo,
    createDate: news.createDate,
    shareStamp: news.stamp,
    news_id: news.id,
    postImg: files(news.postImg).map((f) => fileEntry(f, '/uploads/' + (f.file_name ?? ''))),
    channel_id: auth.userId,
    shareText,
    shareuserinfo: sharerCard(auth),
    sharePost: true,
    comments: 0,
  };
}

/** The news share of the share dialog: the news share with the item's header, priority, breaking flag and tags. */
export function dialogShare(news: ShareSource, shareText: string | null, auth: Auth): Record<string, unknown> {
  return { ...newsShare(news, shareText, auth), header: news.header, prioritize: news.prioritize, breakingNews: news.breakingNews, tags: news.tags };
}

export interface ShareState {
  /** The typed text: null until something is typed (and after Cancel), "" after a share. */
  shareText: string | null;
  btndisable: boolean;
  failure: string;
}

/**
 * The share screens' state and actions. Share saves the built record and opens the feed; a
 * refused save takes the record out again, keeps the text, enables Share and tells the user.
 * Cancel empties the text and opens the news home.
 */
export function createShareActions(app: Application, build: (source: ShareSource, text: string | null, auth: Auth) => Record<string, unknown>) {
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const state: ShareState = shallowReactive({ shareText: null, btndisable: false, failure: '' });
  return {
    state,
    async share(source: ShareSource): Promise<void> {
      if (state.btndisable) return;
      state.btndisable = true;
      state.failure = '';
      const record = store.createRecord('social', build(source, state.shareText, auth));
      try {
        await store.save(record);
      } catch (e) {
        console.log('sharing failed:', (e as Error)?.message ?? e);
        store.rollback(record);
        state.btndisable = false;
        state.failure = SHARE_FAILED;
        return;
      }
      // Share stays disabled while the screen is left: a second tap shares nothing more.
      state.shareText = '';
      void router.transitionTo('social');
    },
    /** A new visit (or a new opening of the dialog): Share may be pressed again. */
    enter(): void {
      state.btndisable = false;
    },
    cancel(): void {
      state.shareText = null;
      void router.transitionTo('/');
    },
    /** The field's text as typed (deleting all of it leaves the empty text). */
    type(text: string): void {
      state.shareText = text;
    },
    dismissFailure(): void {
      state.failure = '';
    },
  };
}

export type ShareActions = ReturnType<typeof createShareActions>;
