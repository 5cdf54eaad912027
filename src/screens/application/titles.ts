// The title map: screen title and current-screen key by route name.
const TITLES: Record<string, string> = {
  home: 'News',
  'news-detail': 'News',
  'discuss.chat': 'Comment',
  'entertainment.home': 'Live',
  'entertainment.live-detail': 'Live Detail',
  'entertainment.create-live': 'Create Live',
  'user.chat-list': 'Chat List',
  'user.chat': 'Chat',
  'user.group-chat-list': 'Group Chat List',
  'user.user-chat-list': 'Users List',
  'user.group-chat-detail': 'Group Detail',
  'user.groupchat': 'Group Member Add',
  'news.category': 'Category',
  'news.search-category': 'News Category',
  index: 'CRS News ',
  'news.create-crs': 'Share to Nuvra',
  'news.create-share': 'Share to Nuvra Social',
  social: 'Social',
  'social-search': 'Social Search',
  'discuss.create-social': 'Create Post',
  'discuss.create-grouppost': 'Create Group Post',
  'discuss.edit-social': 'Edit',
  'discuss.share-social': 'Social Share',
  'user.profile': 'Profile',
  'user.profile-info': 'Profile Edit',
  'user.find-friends': 'Find Friends',
  'user.find-groups': 'Find Group',
  'user.group': 'Group Profile',
  'user.create-group': 'Create Group',
  'user.user-report': 'Block',
  'user.post-report': 'Report',
  notification: 'Notification',
  'code-confirm': 'Sms Comfirm Code',
  login: 'Login',
  about: 'About',
  loading: 'Loading',
  'news.loading': 'Loading',
  'user.loading': 'Loading',
  'entertainment.loading': 'Loading',
};

/**
 * Only the keys that differ from the rule in `screenKey` stand here. By that rule "home" would
 * give "N-home" instead of "N-News", and "entertainment.create-live" would keep its dot instead of
 * the hyphen.
 */
const KEYS: Record<string, string> = {
  home: 'N-News',
  'discuss.chat': 'N-discuss',
  'entertainment.create-live': 'N-entertainment-create-live',
};

/**
 * A route without an entry shows its own name, so "maintain" is titled "maintain"; a new screen
 * needs an entry only when its title should differ.
 */
export function screenTitle(routeName: string): string {
  return TITLES[routeName] ?? routeName;
}

/**
 * Dots in the route name stay as they are: "user.chat" becomes "N-user.chat". Code comparing
 * against the current-screen key must use this exact spelling.
 */
export function screenKey(routeName: string): string {
  return KEYS[routeName] ?? 'N-' + routeName;
}
