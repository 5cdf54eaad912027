// The loads a start makes before its first screen, named once for the route hooks that make them and
// for the entry, which sends them ahead while the app's code is still coming in.
import type { QueryParams } from '@/data/adapter';
import type { LocalStorage } from '@/platform';
import type { Fields } from '@/session/direct';

export interface FirstLoad {
  /** The record type; its plural is the path. */
  type: string;
  /** A query (a queryRecord), or none (a findAll). */
  query?: QueryParams;
}

/** The frame's first load, before every screen. */
export const FRAME_FIRST_LOAD: FirstLoad = { type: 'breaking' };

/** The news home waits this long after the frame's hooks before its first load. */
export const HOME_LOAD_WAIT_MS = 100;

/** The news home's first-entry loads, sent together. */
export const HOME_FIRST_LOADS: readonly FirstLoad[] = [
  { type: 'similarheader' },
  { type: 'post', query: { checkCrs: 'False' } },
  { type: 'advertise' },
  { type: 'crsnew', query: { checkCrs: 'True' } },
];

export interface Channel {
  path: string;
  /** The record type its records are stored as. */
  type: string;
}

/** The channels the news home starts on every entry, "updateNoti/" + the user's id only when signed in. */
export function homeChannels(userId: string | null): Channel[] {
  const channels = [
    { path: 'postupdates', type: 'post' },
    { path: 'headlineUpdates', type: 'header' },
    { path: 'similarheadlineUpdates', type: 'similarheader' },
  ];
  return userId ? [...channels, { path: 'updateNoti/' + userId, type: 'noticount' }] : channels;
}

/** The feed's address in the app, where the router shows it. */
export const FEED_PATH = '/social';

/** The feed's first page, for the signed-in user. */
export const feedFirstPage = (userId: string | null): Required<FirstLoad> => ({ type: 'social', query: { current_id: userId } });

/** The user's unseen notifications, counted by the bell's badge. */
export const unseenNotices = (userId: string): Required<FirstLoad> => ({ type: 'noticount', query: { user_id: userId, status: 'unseen' } });

/** The stored sign-in, as local storage holds it at start. */
export interface StoredSignIn {
  accessToken: string | null;
  fbuserId: string | null;
  phone: string | null;
  code: string | null;
  refreshtoken: string | null;
}

export function readStoredSignIn(storage: Pick<LocalStorage, 'getItem'>): StoredSignIn {
  return {
    accessToken: storage.getItem('accessToken'),
    fbuserId: storage.getItem('fbuserId'),
    phone: storage.getItem('phone'),
    code: storage.getItem('code'),
    refreshtoken: storage.getItem('refreshtoken'),
  };
}

/** The direct request by which the restore checks the stored sign-in at the server. */
export const SIGN_IN_CHECK_PATH = '/user/current';

/** The check's fields, in the order sent; none when the stored token cannot sign in (missing, empty, or the phone number). */
export function signInCheckFields(stored: StoredSignIn): Fields | null {
  if (!stored.accessToken || stored.accessToken === stored.phone) return null;
  return { fbuserId: stored.fbuserId, phone: stored.phone, accessToken: stored.accessToken, code: stored.code, refreshToken: stored.refreshtoken };
}
