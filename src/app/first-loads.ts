// The loads a start makes before its first screen, named once for the route hooks that make them and
// for the entry, which sends them ahead while the app's code is still coming in.
import type { QueryParams } from '@/data/adapter';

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
