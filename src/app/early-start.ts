// The entry's first steps, taken before the app's code is in: the configuration, the choice of the
// phone layer, and the start's first requests through it (the frame's first load, then on the news
// home its channels, then its four loads after the home's wait; on the feed, signed in, the
// sign-in check, the unseen notifications and the first page), whose answers the store and the
// direct requests, and whose streams the message bus take over instead of asking again.
import { apiHost, readConfig, type AppConfig } from '@/config';
import type { Http, LocalStorage, Platform } from '@/platform';
import { choosePlatform, takesFakeBinding } from '@/platform/select';
import { createWebHttp } from '@/platform/web/http';
import { createWebStorage } from '@/platform/web/storage';
import { EarlyAnswers, RestAdapter } from '@/data/adapter';
import { requestTimeLimit, timeLimited } from '@/data/time-limit';
import { pluralize } from '@/data/inflect';
import { EarlyStreams, channelAddress } from '@/services/early-streams';
import { directCall, sendDirect } from '@/session/direct';
import {
  FEED_PATH,
  FRAME_FIRST_LOAD,
  HOME_FIRST_LOADS,
  HOME_LOAD_WAIT_MS,
  SIGN_IN_CHECK_PATH,
  feedFirstPage,
  homeChannels,
  readStoredSignIn,
  signInCheckFields,
  unseenNotices,
  type FirstLoad,
} from './first-loads';

export interface EarlyStart {
  config: AppConfig;
  platform: Promise<Platform>;
  answers: EarlyAnswers;
  /** The news home's channels, opened once the frame's first load answered. */
  streams: EarlyStreams;
  /** True once the news home's first loads are out, false when they are not sent ahead. */
  homeLoadsSent: Promise<boolean>;
  /** True once the feed's first loads are out, false when they are not sent ahead. */
  feedLoadsSent: Promise<boolean>;
}

/** The app's path that the page opened on, as the router reads it. */
export function openedPath(location: Pick<Location, 'pathname' | 'hash'>, config: Pick<AppConfig, 'locationType' | 'rootURL'>): string {
  if (config.locationType === 'hash') return location.hash.slice(1).split('?')[0] || '/';
  const base = config.rootURL.replace(/\/+$/, '');
  const path = base && location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  return path || '/';
}

interface Transport {
  http: Http;
  storage: LocalStorage;
}

/**
 * The web requests and local storage the first loads go through, when they need no binding: the
 * browser and phone bindings both use the web view's own. The test build's scriptable phone records
 * its requests, so there they are the binding's (null: wait for it).
 */
function ownTransport(win: Window): Transport | null {
  return takesFakeBinding(win) ? null : { http: createWebHttp(win), storage: createWebStorage(win) };
}

interface FirstLoadSent {
  /** The first loads' requests, with the store's time limit. */
  http: Http;
  storage: LocalStorage;
  send(load: FirstLoad): Promise<Record<string, unknown>>;
  /** The frame's first load. */
  frame: Promise<Record<string, unknown>>;
}

/** Whether an answer brings records of `type`, which the store then holds. */
function brings(answer: Record<string, unknown>, type: string): boolean {
  return [type, pluralize(type)].some((key) => {
    const value = answer[key];
    return Array.isArray(value) ? value.length > 0 : value !== undefined && value !== null;
  });
}

/**
 * The feed's second step, as the app takes it once the frame's first load answered with a stored
 * sign-in: the restore's check of the sign-in, the unseen notifications of the frame's signed-in
 * block, and the feed's first page (none when the first load brought posts). Nothing goes ahead
 * without a usable stored sign-in and id, or after a failed first load.
 */
async function sendFeedLoads(answers: EarlyAnswers, host: string, { http, storage, send, frame }: FirstLoadSent): Promise<boolean> {
  const fields = signInCheckFields(readStoredSignIn(storage));
  const userId = storage.getItem('id');
  if (!fields || !userId) return false;
  const held = await frame;
  if (!answers.isOpen) return false;
  const check = directCall(host, 'GET', SIGN_IN_CHECK_PATH, fields);
  answers.keep(check.url, check.headers, sendDirect(http, check));
  send(unseenNotices(userId));
  const page = feedFirstPage(userId);
  if (!brings(held, page.type)) send(page);
  return true;
}

/** Starts the first steps; null when the configuration cannot be read (the app's start reports it). */
export function startEarly(win: Window): EarlyStart | null {
  let config: AppConfig;
  try {
    config = readConfig(win.document);
  } catch {
    return null;
  }
  const answers = new EarlyAnswers();
  const streams = new EarlyStreams();
  const path = openedPath(win.location, config);
  const home = path === '/';
  const feed = path === FEED_PATH;
  const host = apiHost(config);
  const firstLoad = ({ http, storage }: Transport): FirstLoadSent => {
    // The same adapter as the store's: the same addresses and identification headers.
    const limited = timeLimited(http, requestTimeLimit(config));
    const adapter = new RestAdapter(host, limited, storage, { userId: null });
    const send = (load: FirstLoad) => answers.send(adapter, adapter.url(pluralize(load.type), undefined, load.query));
    return { http: limited, storage, send, frame: send(FRAME_FIRST_LOAD) };
  };
  // Where it can, the frame's first load leaves before the binding's code and the app's are asked
  // for: asking for them takes main-thread work of its own.
  const own = ownTransport(win);
  const started = own && firstLoad(own);
  const platform = choosePlatform(win, String(config.APP.version ?? ''));
  const sent = started ? Promise.resolve(started) : platform.then(firstLoad);
  const homeLoadsSent = sent
    .then(async ({ storage, send, frame }) => {
      if (!home) return false;
      // The binding is in long before the first load answers; taken first, so that nothing else
      // is waited for between the answer and the channels and wait that follow it (the app's own
      // handling of that answer runs after them, not before).
      const { events } = await platform;
      // A failed first load sends the app to its connection-problem screen, not to the home.
      await frame;
      // The home's channels, as its entry starts them; then its wait, then its loads.
      const userId = storage.getItem('id') || null;
      streams.open(events, homeChannels(userId).map((channel) => channelAddress(host, channel.path)));
      await new Promise((resolve) => setTimeout(resolve, HOME_LOAD_WAIT_MS));
      if (!answers.isOpen) return false;
      HOME_FIRST_LOADS.forEach(send);
      return true;
    })
    .catch(() => false);
  const feedLoadsSent = feed ? sent.then((loads) => sendFeedLoads(answers, host, loads)).catch(() => false) : Promise.resolve(false);
  streams.waited = homeLoadsSent;
  return { config, platform, answers, streams, homeLoadsSent, feedLoadsSent };
}
