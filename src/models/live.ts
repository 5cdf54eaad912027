// Live record types: live streams under three names, replays, stream tokens, uploaded videos, live comments.
import { sameAs, text, number, time, raw, type ModelEnv } from '@/data';
import { model } from './define';
import { hostAddress, isHostPath, NO_IMAGE, proxyUrl } from '@/helpers/proxy-url';
import type { AuthorCard, LiveUser, Maybe } from './shapes';

/** Fixed texts the live lists send as they stand ("userid" is not replaced by an id). */
export const LIVE_QUERIES = {
  running: { previous_state: 'Senior Complete' },
  replay: { replay: 'replay' },
  ownlive: { ownlive: 'userid' },
  mainlive: { main_live: 'userid' },
} as const;

/** Live pictures pass through the image proxy at 400 x 300, "clip". */
function liveThumbnail(env: ModelEnv, base: string, path: string | null): string | null {
  if (!env.pilboxHost || !base) return null;
  // A path that would lead off the host or break the proxy address shows the no-image picture.
  if (!isHostPath(path ?? '', base.endsWith('/'))) return NO_IMAGE;
  return proxyUrl(env.pilboxHost, base + (path ?? ''), 400, 300, 'clip');
}

/** The recording's address, only for a stream that has one. */
function recordAddress(env: ModelEnv, path: string | null): string | null {
  if (!env.liveHost || !path) return null;
  return env.liveHost + path;
}

/** The HLS playlist of a running stream; `liveHost` ends with "/". */
function playlistAddress(env: ModelEnv, token: string | null): string | null {
  if (!env.liveHost) return null;
  return env.liveHost + 'live/' + (token ?? '') + '/index.m3u8';
}

const streamAttributes = {
  end_time: text(),
  record_path: text(),
  record_status: text(),
  server: text(),
  start_time: time('stringstamp'),
  stream_status: text(),
  thumbnail_path: text(),
  user_id: text(),
  viewer_count: number(),
  user: raw<Maybe<LiveUser>>(),
  votecount: number(),
  commentCount: number(),
};

export const entmainlive = model(
  'entmainlive',
  { ...streamAttributes, token_id: text() },
  {
    thumbnail: (r, env) => liveThumbnail(env, env.liveHost, r.thumbnail_path),
    record: (r, env) => recordAddress(env, r.record_path),
    live: (r, env) => playlistAddress(env, r.token_id),
  },
);

export const entstreamlist = sameAs('entstreamlist', entmainlive);
export const entownlive = sameAs('entownlive', entmainlive);

export const entreplay = model('entreplay', streamAttributes, {
  thumbnail: (r, env) => liveThumbnail(env, env.liveHost, r.thumbnail_path),
});

/** A stream-token request: the client fills only `accesstoken`, the server answers `token`. */
export const enttoken = model('enttoken', {
  token: text(),
  accesstoken: text(),
  username: text(),
  user: text(),
  phone: text(),
});

/** An uploaded video: its file and thumbnail are on the API host. */
export const entvideoupload = model(
  'entvideoupload',
  {
    thumbnail: text(),
    userinfo: raw<Maybe<AuthorCard>>(),
    web_url: text(),
    full_name: text(),
    time_stamp: time('rqlstamp'),
  },
  {
    pilboxthumbnail: (r, env) => liveThumbnail(env, env.apiHost, r.thumbnail),
    record: (r, env) => (env.apiHost ? hostAddress(env, r.web_url ?? '') : null),
  },
);

export const livecomment = model('livecomment', {
  streamid: text(),
  comment: text(),
  userinfo: raw<Maybe<AuthorCard>>(),
  /** Set by the server, never by the client. */
  stamp: time('rqlstamp'),
});
