// The event channels: which record type each path pushes, and which pushed notices are the user's own.

export interface ChannelEntry {
  /** The whole path, or its first segment with the "/" for a channel per id. */
  readonly path: string;
  /** A channel per user, post or conversation: the path is followed by an id. */
  readonly perId: boolean;
  /** The record types the channel's events are stored as; the first is the usual one. */
  readonly types: readonly string[];
}

/** Every channel path the app opens or closes. */
export const CHANNELS: readonly ChannelEntry[] = [
  { path: 'userschanges/', perId: true, types: ['chatlist'] },
  // The frame counts the bell's notices here; the notification list stores them as its entries.
  { path: 'updateNoti/', perId: true, types: ['noticount', 'notihistory'] },
  { path: 'updateNotiCount/', perId: true, types: ['noticount'] },
  { path: 'postupdates', perId: false, types: ['post'] },
  { path: 'headlineUpdates', perId: false, types: ['header'] },
  { path: 'similarheadlineUpdates', perId: false, types: ['similarheader'] },
  { path: 'updatesocials/', perId: true, types: ['social'] },
  { path: 'updatediscusses/', perId: true, types: ['discuss'] },
  { path: 'updateMessages/', perId: true, types: ['message'] },
  { path: 'entlivevideoupload', perId: false, types: ['entvideoupload'] },
  { path: 'entliveupdate', perId: false, types: ['entstreamlist'] },
  { path: 'commentupdates', perId: false, types: ['livecomment'] },
  // Only ever stopped: they push nothing.
  { path: 'updateBreakingNews', perId: false, types: [] },
  { path: 'newsupdate', perId: false, types: [] },
  { path: 'channelupdate', perId: false, types: [] },
  { path: 'groupupdate', perId: false, types: [] },
];

function entryFor(path: string): ChannelEntry | undefined {
  return CHANNELS.find((c) => (c.perId ? path.startsWith(c.path) && path.length > c.path.length : path === c.path));
}

/** The record types a channel path pushes; an unknown path pushes none. Letter case counts. */
export function typesForChannel(path: string): readonly string[] {
  return entryFor(path)?.types ?? [];
}

/**
 * The record type to store a channel's events as: `wanted` when the channel pushes that type,
 * else the channel's usual type; null for a path that pushes nothing.
 */
export function typeForChannel(path: string, wanted?: string): string | null {
  const types = typesForChannel(path);
  if (wanted !== undefined && types.includes(wanted)) return wanted;
  return types[0] ?? null;
}

/** The path of a channel per id ("updateMessages/" + a channel id); the id is encoded. */
export function channelPath(base: string, id: string | number): string {
  return base + encodeURIComponent(String(id));
}

const NOTICE_TYPES = new Set(['noticount', 'notihistory']);

/**
 * True for a pushed notice that the user caused himself: it must not be stored, so that his own
 * actions do not count on his badge. Ids are compared as text; without a user nothing is his own.
 */
export function isOwnNotice(type: string, record: { send_user?: unknown } | null | undefined, userId: string | number | null | undefined): boolean {
  if (!NOTICE_TYPES.has(type)) return false;
  if (userId === null || userId === undefined || userId === '') return false;
  const sender = record?.send_user;
  if (sender === null || sender === undefined) return false;
  return String(sender) === String(userId);
}
