// Every route of the app in declaration order: name, path, query parameters and the login guard.
import { FEED_PATH } from '@/app/first-loads';

/**
 * The wide shape that code reading the table works with. A flag left out counts as false, and
 * Navigator treats missing queryParams as an empty list.
 */
export interface RouteDef {
  /**
   * Also the key to the screen's modules: the resolver turns dots into directories, so
   * user.profile is looked up under screens/user/profile/. Renaming an entry means moving its
   * directory too, and the part before the first dot helps choose the loading screen.
   */
  name: string;
  /**
   * The full path even for a nested name, since parents are left out of screenRoutes and cannot
   * prefix it. Each :segment becomes a parameter for the route's hooks: /user/vcall/ch9/voice
   * gives vcall_id ch9 and calltype voice.
   */
  path: string;
  /** Declared query parameters; a change of one on the open screen loads its data again. */
  queryParams?: readonly string[];
  /** Needs a signed-in user (inherited by the children of a guarded parent). */
  guarded?: boolean;
  /** A parent without a screen of its own. */
  parent?: boolean;
  /** A second declaration of a name with the same path: it changes nothing. */
  duplicate?: boolean;
}

/**
 * The const assertion keeps every name a literal type for RouteName, while satisfies still checks
 * the entries against RouteDef; a plain RouteDef[] annotation would widen the names to string.
 * Listing a query parameter also makes Navigator remember it: once /news/local-list?section=a has
 * been shown, opening /news/local-list passes section a to the hooks again.
 */
const table = [
  { name: 'login', path: '/login' },
  { name: 'phone-login', path: '/phone-login' },
  { name: 'code-confirm', path: '/code-confirm' },
  { name: 'home', path: '/' },
  { name: 'index', path: '/similar-news', queryParams: ['headline'] },
  { name: 'setting', path: '/setting' },
  { name: 'entertainment', path: '/entertainment', parent: true, guarded: true },
  { name: 'entertainment.create-live', path: '/entertainment/create-live', guarded: true },
  { name: 'entertainment.home', path: '/entertainment/home', guarded: true },
  { name: 'entertainment.live-detail', path: '/entertainment/live-detail/:_id', guarded: true },
  { name: 'entertainment.upload-detail', path: '/entertainment/upload-detail/:_id', guarded: true },
  { name: 'news', path: '/news', parent: true },
  { name: 'news.international-list', path: '/news/international-list', queryParams: ['section'] },
  { name: 'news.home-slide', path: '/news/home-slide' },
  { name: 'news.local-list', path: '/news/local-list', queryParams: ['section'] },
  { name: 'news.private-list', path: '/news/private-list', queryParams: ['section'] },
  { name: 'news.post-detail', path: '/news/post-detail', queryParams: ['post_id'] },
  { name: 'news.category', path: '/news/category' },
  { name: 'news.crs-related', path: '/news/crs-related' },
  { name: 'news.search-category', path: '/news/search-category/:categoryname' },
  { name: 'news.create-share', path: '/news/create-share/:_id', guarded: true },
  { name: 'news.create-crs', path: '/news/create-crs/:_id', guarded: true },
  { name: 'tabs', path: '/tabs', parent: true },
  { name: 'tabs.news', path: '/tabs/news' },
  { name: 'tabs.setting', path: '/tabs/setting' },
  { name: 'news-detail', path: '/news-detail', queryParams: ['post_id'] },
  { name: 'login', path: '/login', duplicate: true },
  { name: 'social', path: FEED_PATH, guarded: true },
  { name: 'notification', path: '/notification', guarded: true },
  { name: 'startup', path: '/startup', guarded: true },
  { name: 'social-search', path: '/social-search/:search', guarded: true },
  { name: 'discuss', path: '/discuss', parent: true, guarded: true },
  { name: 'discuss.chat', path: '/discuss/chat/:post_id', guarded: true },
  { name: 'discuss.share-social', path: '/discuss/share-social/:_id', guarded: true },
  { name: 'discuss.create-social', path: '/discuss/create-social', guarded: true },
  { name: 'discuss.create-grouppost', path: '/discuss/create-grouppost/:group_id', guarded: true },
  { name: 'discuss.edit-social', path: '/discuss/edit-social/:post_id', guarded: true },
  { name: 'user', path: '/user', parent: true, guarded: true },
  { name: 'user.find-friends', path: '/user/find-friends/:role', guarded: true },
  { name: 'user.find-groups', path: '/user/find-groups', guarded: true },
  { name: 'user.create-group', path: '/user/create-group', guarded: true },
  { name: 'user.chatting', path: '/user/chatting', guarded: true },
  { name: 'user.user-chat-list', path: '/user/user-chat-list', guarded: true },
  { name: 'user.post-report', path: '/user/post-report/:post_id', guarded: true },
  { name: 'user.group-chat-list', path: '/user/group-chat-list/:groupchat', guarded: true },
  { name: 'user.group-chat-detail', path: '/user/group-chat-detail/:channel_id', guarded: true },
  { name: 'user.profile', path: '/user/profile/:profile_id', guarded: true },
  { name: 'user.group', path: '/user/group/:group_id', guarded: true },
  { name: 'user.chat-list', path: '/user/chat-list', guarded: true },
  { name: 'user.groupchat', path: '/user/groupchat', guarded: true },
  { name: 'user.chat', path: '/user/chat/:channel_id', guarded: true },
  { name: 'user.profile-info', path: '/user/profile-info/:profile_id', guarded: true },
  { name: 'user.user-report', path: '/user/user-report/:userID', guarded: true },
  { name: 'user.blockuserlist', path: '/user/blockuserlist/:user_id', guarded: true },
  { name: 'user.entertainment-report', path: '/user/entertainment-report/:entID', guarded: true },
  { name: 'user.vcall', path: '/user/vcall/:vcall_id/:calltype', guarded: true },
  { name: 'user.voicecall', path: '/user/voicecall/:vcall_id/:calltype', guarded: true },
  { name: 'about', path: '/about' },
  { name: 'notification', path: '/notification', guarded: true, duplicate: true },
  { name: 'user-agreement', path: '/user-agreement' },
  { name: 'privacy', path: '/privacy' },
  { name: 'help', path: '/help' },
  { name: 'agreements', path: '/agreements/:name' },
  { name: 'phone-loginform', path: '/phone-loginform' },
  { name: 'maintain', path: '/maintain' },
] as const satisfies readonly RouteDef[];

/**
 * The same array under the wide type, so that optional fields such as parent can be read on any
 * entry; the literal types lack them where an entry leaves them out. RouteName has to keep using
 * table itself.
 */
export const routeTable: readonly RouteDef[] = table;

/** The routes the router matches: parents and second declarations left out. */
export const screenRoutes: readonly RouteDef[] = routeTable.filter((r) => !r.parent && !r.duplicate);

/**
 * Searches screenRoutes, so a parent such as news, a loading screen's name or an unknown name
 * gives undefined. Navigator then runs no hooks for that entry, and its preload fetches the
 * frame's modules alone.
 */
export function routeDef(name: string): RouteDef | undefined {
  return screenRoutes.find((r) => r.name === name);
}

/** The nearest loading screen of a route. */
export function loadingRouteFor(name: string): (typeof LOADING_ROUTES)[number] {
  const area = name.split('.')[0];
  // The dot is required because the bare name news also equals its area: without that test it
  // would get news.loading. So news.category gives news.loading, while news-detail, tabs.news and
  // discuss.chat fall through to loading. Comparing with literals also narrows area, which lets
  // the built string fit the return type; a new area must be added both here and in
  // LOADING_ROUTES.
  if (name.includes('.') && (area === 'news' || area === 'user' || area === 'entertainment')) return `${area}.loading`;
  return 'loading';
}

/**
 * These names have no entry in the table and so no address of their own. Navigator loads just
 * their template module, for news.loading the one under screens/news/loading/, and shows it while
 * the target's hooks run.
 */
export const LOADING_ROUTES = ['loading', 'news.loading', 'user.loading', 'entertainment.loading'] as const;

/** Every name a screen can be opened by: a mistyped name in a navigation fails the type check. */
export type RouteName = (typeof table)[number]['name'] | (typeof LOADING_ROUTES)[number];

/** An address of the app, as the screens build them ("/user/chat/" + id). */
export type RoutePath = `/${string}`;
