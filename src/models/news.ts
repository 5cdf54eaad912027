// News-side record types: news items in their forms, headlines, similar news, categories, adverts, the ticker.
import { sameAs, text, number, boolean, time, raw } from '@/data';
import { model } from './define';
import { hostPicture } from '@/helpers/proxy-url';
import { firstFile, withWebUrl } from './pictures';
import type { CategoryCard, EmbeddedNews, FileRecord, HeaderCard, Maybe, SectionCard, AuthorCard } from './shapes';

/** The default category tile, served by the API host as it is. */
export const DEFAULT_CATEGORY_ICON = '/default_Cat.svg';

/** The attributes every news item carries, in the server's order. */
const newsAttributes = {
  title: text(),
  category: raw<Maybe<CategoryCard>>(),
  section: raw<Maybe<SectionCard>>(),
  header: raw<Maybe<HeaderCard>>(),
  summary: text(),
  detail: text(),
  postImg: raw<Maybe<FileRecord[]>>(),
  userinfo: raw<Maybe<AuthorCard>>(),
  prioritize: number(),
  status: text(),
  sourceNews: text(),
  author: text(),
  editor: text(),
  breakingNews: boolean(),
  stamp: time('rqlstamp'),
  createDate: time('rqlstamp'),
  previous_state: text(),
  checkNews: text(),
  tags: raw(),
  option: raw(),
};

export const lennew = model(
  'lennew',
  {
    ...newsAttributes,
    checkCrs: boolean(),
    ads_link: text(),
    company_name: text(),
    // An advert put among news items carries its picture address here as text.
    upload: raw<Maybe<FileRecord | string>>(),
  },
  {
    /** The first file, a picture proxied for the lists; no file gives an empty list. */
    postImage: (r, env): FileRecord | [] => {
      const file = firstFile(r.postImg);
      if (!file) return [];
      if (file.type !== 'image') return file;
      return withWebUrl(file, hostPicture(env, file.web_url ?? '', 400, 300, 'clip'));
    },
    allFile: (r) => r.postImg,
  },
);

export const post = sameAs('post', lennew);

export const crsnew = model(
  'crsnew',
  { ...newsAttributes, checkCrs: boolean() },
  {
    postImage: (r, env): FileRecord | undefined => {
      const file = firstFile(r.postImg);
      if (!file || file.type !== 'image') return file;
      return withWebUrl(file, hostPicture(env, file.web_url ?? '', 400, 300, 'clip'));
    },
    allFile: (r) => r.postImg,
  },
);

export const onepost = model('onepost', newsAttributes, {
  postImage: (r) => firstFile(r.postImg),
  allFile: (r) => r.postImg,
});

export const header = model(
  'header',
  {
    header: raw<Maybe<HeaderCard>>(),
    category: raw<Maybe<CategoryCard>>(),
    summary: text(),
    tags: raw(),
    postImg: raw<Maybe<FileRecord[]>>(),
    prioritize: number(),
    newsDate: time('rqlstamp'),
    author: text(),
    editor: text(),
    userinfo: raw<Maybe<AuthorCard>>(),
    stamp: time('rqlstamp'),
  },
  {
    /** Headline pictures are proxied whatever the file's type. */
    postImage: (r, env): FileRecord | undefined => {
      const file = firstFile(r.postImg);
      if (!file) return undefined;
      return withWebUrl(file, hostPicture(env, file.web_url ?? '', 411, 208, 'clip'));
    },
  },
);

export const similarheader = sameAs('similarheader', header);

/** Each group is a list of pages, each page a list of news items. */
export const similarpost = model('similarpost', {
  inter: raw<Maybe<EmbeddedNews[][]>>(),
  local: raw<Maybe<EmbeddedNews[][]>>(),
  private: raw<Maybe<EmbeddedNews[][]>>(),
});

export const category = model(
  'category',
  {
    categoryname: raw(),
    categorycolor: raw(),
    postImg: raw<Maybe<FileRecord[]>>(),
    stamp: time('rqlstamp'),
  },
  {
    icon: (r, env): FileRecord | undefined => {
      const file = firstFile(r.postImg);
      if (!file) return undefined;
      if (file.web_url === DEFAULT_CATEGORY_ICON) return withWebUrl(file, env.apiHost + DEFAULT_CATEGORY_ICON);
      return withWebUrl(file, hostPicture(env, file.web_url ?? '', 400, 300, 'clip'));
    },
  },
);

export const adsupdate = model('adsupdate', {
  company_name: text(),
  ads_link: text(),
  stamp: time('rqlstamp'),
  count: number(),
  limitcount: number(),
  location: text(),
  upload: raw<Maybe<FileRecord>>(),
  expire_date: time('rqlstamp'),
});

export const advertise = sameAs('advertise', adsupdate);

export const crsgroup = model('crsgroup', { title: text(), group: text() });

/** The ticker's short form of a news item; `prioritize` is text here. */
export const breaking = model(
  'breaking',
  {
    title: text(),
    category: raw<Maybe<CategoryCard>>(),
    section: raw<Maybe<SectionCard>>(),
    header: raw<Maybe<HeaderCard>>(),
    summary: text(),
    detail: text(),
    postImg: raw<Maybe<FileRecord[]>>(),
    prioritize: text(),
    status: text(),
    sourceNews: text(),
    stamp: time('rqlstamp'),
    createDate: time('rqlstamp'),
  },
  { postImage: (r) => firstFile(r.postImg) },
);
