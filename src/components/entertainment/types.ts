// The shapes of the live records as the live screens read them.
import type { StoreRecord } from '@/data';
import type { AuthorCard, LiveUser } from '@/models/shapes';

export interface LiveStream extends StoreRecord {
  record_path: string | null;
  /** "live" while it is broadcast, "ended" once it is over. */
  stream_status?: string | null;
  start_time: Date | null;
  thumbnail_path: string | null;
  user_id: string | null;
  viewer_count: number | null;
  user: LiveUser | null;
  votecount: number | null;
  token_id?: string | null;
  /** Computed addresses. */
  readonly thumbnail: string | null;
  readonly record?: string | null;
  readonly live?: string | null;
}

export interface LiveUpload extends StoreRecord {
  userinfo: AuthorCard | null;
  full_name: string | null;
  time_stamp: Date | null;
  readonly pilboxthumbnail: string | null;
  readonly record: string | null;
}

export interface LiveComment extends StoreRecord {
  streamid: string | null;
  comment: string | null;
  userinfo: AuthorCard | null;
  stamp: Date | null;
}

/** How a player's playback goes: playing, stalled (waiting for data, or its stream lost), ended. */
export type PlayerState = 'playing' | 'stalled' | 'ended';
