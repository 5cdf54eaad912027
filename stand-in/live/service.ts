// The live side of the stand-in: stream tokens, the RTMP ingest and the records of running
// lives, the live-media files under `liveHost`, view counts, votes from wallets, live comments
// and the publisher that plays the phone's in the browser.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';
import type { Db } from '../db.ts';
import { HttpError, readFields, sendJson } from '../http.ts';
import type { EventHub } from '../sse.ts';
import { owns } from '../owners.ts';
import { userCard } from '../relations.ts';
import { reqlTime } from '../time.ts';
import type { Rec } from '../types.ts';
import { Ingest, INGEST_PORT, publishTestPicture, TOKEN_FORM, type StreamFiles } from './ingest.ts';
import { serveMedia } from './media.ts';

export const LIVE_CHANNEL = 'entliveupdate';
export const UPLOAD_CHANNEL = 'entlivevideoupload';
export const COMMENT_CHANNEL = 'commentupdates';
const NEW = 'post-new';
const UPDATE = 'post-update';

export interface LiveCall {
  req: IncomingMessage;
  res: ServerResponse;
  /** Decoded path captures of the route. */
  params: string[];
  viewer?: string;
  log(body: unknown): void;
}

const forbidden = (res: ServerResponse, what: string) => sendJson(res, 403, { error: `not allowed: ${what}` });

function bodyRecord(body: unknown, type: string): Record<string, unknown> {
  const rec = body && typeof body === 'object' ? (body as Record<string, unknown>)[type] : undefined;
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) throw new HttpError(400, `expected a body {"${type}": {...}}`);
  return rec as Record<string, unknown>;
}

/** The card of a user as the live records carry it (`id`, name, avatar, role). */
function liveUser(db: Db, userId: string): Record<string, unknown> {
  const user = db.get('enduser', userId);
  return { id: userId, username: user?.username ?? '', user_url: user?.user_url ?? null, role: user?.role ?? 'User' };
}

export class LiveService {
  readonly ingest: Ingest;
  readonly mediaDir: string;
  /** The browser publisher's test pictures, by the token they publish. */
  private readonly publishers = new Map<string, ChildProcess>();
  /** How each token's test picture ended, once it has: "ended" when it ran to its end, else "failed". */
  private readonly publishEnds = new Map<string, Promise<'ended' | 'failed'>>();
  /** Who has been counted as a viewer of each live or replay: a user, or an address without one. */
  private readonly viewers = new Map<string, Set<string>>();

  constructor(
    private readonly db: Db,
    private readonly hub: EventHub,
    readonly ingestHost: string,
    private readonly seedMediaDir: string,
  ) {
    this.mediaDir = mkdtempSync(join(tmpdir(), 'nuvra-live-'));
    this.ingest = new Ingest(ingestHost, this.mediaDir, {
      started: (token, files) => this.started(token, files),
      ended: (token, files, recorded) => this.ended(token, files, recorded),
    });
  }

  /** The address shown to PC encoders, and the phone's publish prefix (the token is appended). */
  get ingestAddress(): string {
    return `rtmp://${this.ingestHost}:${INGEST_PORT}/stream`;
  }

  close(): void {
    for (const child of this.publishers.values()) child.kill('SIGKILL');
    this.publishers.clear();
    this.ingest.close();
    rmSync(this.mediaDir, { recursive: true, force: true });
  }

  /** GET /media/<path>: running streams and recordings first, then the seeded media. */
  media = async ({ req, res, params }: LiveCall): Promise<void> => {
    await serveMedia(req, res, [this.mediaDir, this.seedMediaDir], params[0]);
  };

  /** POST /enttokens: a stream token for the user whose access token the request carries. */
  createToken = async ({ req, res, viewer, log }: LiveCall): Promise<void> => {
    const fields = bodyRecord(await readFields(req), 'enttoken');
    log({ enttoken: fields });
    const user = viewer === undefined ? undefined : this.db.get('enduser', viewer);
    if (!user || typeof fields.accesstoken !== 'string' || !user.accesstoken || fields.accesstoken !== user.accesstoken) {
      return forbidden(res, 'a stream token needs the signed-in user\'s access token');
    }
    const token = randomBytes(16).toString('hex');
    const rec = this.db.insert('enttoken', { token, accesstoken: null, username: null, user: user.id, phone: null, stamp: reqlTime() });
    this.ingest.expect(token);
    sendJson(res, 201, { enttoken: { id: rec.id, token, accesstoken: null, username: null, user: null, phone: null } });
  };

  /** GET /enttokens: a token is its owner's stream key, so each user sees only his own. */
  listTokens = async ({ res, params, viewer }: LiveCall): Promise<void> => {
    const own = this.db.all('enttoken').filter((t) => viewer !== undefined && t.user === viewer);
    const shown = own.map((t) => ({ id: t.id, token: t.token, accesstoken: null, username: null, user: null, phone: null }));
    if (params[0] === undefined) return sendJson(res, 200, { enttokens: shown });
    const one = shown.find((t) => t.id === params[0]);
    return one ? sendJson(res, 200, { enttoken: one }) : sendJson(res, 404, { error: 'enttoken not found' });
  };

  /** The token of a publish address of this ingest, or '' (the log shows the address without it). */
  private async publishToken({ req, log }: LiveCall): Promise<{ token: string; fields: Record<string, unknown> | undefined }> {
    const fields = (await readFields(req)) as Record<string, unknown> | undefined;
    const url = typeof fields?.url === 'string' ? fields.url : '';
    const prefix = this.ingestAddress + '/';
    const token = url.startsWith(prefix) ? url.slice(prefix.length) : '';
    log({ url: url.startsWith(prefix) ? prefix + '(token)' : url });
    return { token: TOKEN_FORM.test(token) && this.ingest.knows(token) ? token : '', fields };
  }

  /**
   * POST /__rtmp/publish {url}: the browser's stand-in for the phone's publisher. `seconds` (tests)
   * shortens the test picture.
   */
  publish = async (call: LiveCall): Promise<void> => {
    const { res } = call;
    const { token, fields } = await this.publishToken(call);
    if (!token) return sendJson(res, 400, { error: 'not a publish address of this ingest' });
    const phase = this.ingest.phaseOf(token);
    if (phase === 'publishing' || phase === 'done') return sendJson(res, 409, { error: 'the stream is already published' });
    // One running publish per user: his new live ends the one still running.
    const owner = this.tokenOwner(token);
    for (const [running, child] of this.publishers) if (this.tokenOwner(running) === owner) child.kill('SIGINT');
    try {
      await this.ingest.ready(token);
    } catch (error) {
      return sendJson(res, 503, { error: error instanceof Error ? error.message : String(error) });
    }
    const seconds = typeof fields?.seconds === 'number' && fields.seconds > 0 ? fields.seconds : undefined;
    const child = publishTestPicture(this.ingest.addressOf(token), seconds);
    this.publishers.set(token, child);
    this.publishEnds.set(
      token,
      new Promise((resolve) => {
        child.on('error', () => resolve('failed'));
        child.on('exit', (code) => resolve(code === 0 ? 'ended' : 'failed'));
      }),
    );
    child.on('exit', () => {
      if (this.publishers.get(token) === child) this.publishers.delete(token);
    });
    sendJson(res, 200, { event: 'publishing' });
  };

  /** POST /__rtmp/ended {url}: answered once the browser's publisher for that address has stopped. */
  publishEnded = async (call: LiveCall): Promise<void> => {
    const { token } = await this.publishToken(call);
    const ended = token ? this.publishEnds.get(token) : undefined;
    if (!ended) return sendJson(call.res, 404, { error: 'nothing is published at this address' });
    sendJson(call.res, 200, { event: await ended });
  };

  /**
   * PUT /entstreamlists/<id> (also the other names): one more view, counted by the server once
   * per viewer: a signed-in user once, a viewer without a known user once per address.
   */
  countView = async ({ req, res, params, viewer, log }: LiveCall): Promise<void> => {
    log(await readFields(req));
    const [type, id] = params;
    const live = this.liveOrReplay(id);
    if (!live) return sendJson(res, 404, { error: `${type} not found` });
    const who = viewer !== undefined && this.db.get('enduser', viewer) ? `user ${viewer}` : `address ${req.socket.remoteAddress ?? ''}`;
    const seen = this.viewers.get(id) ?? new Set<string>();
    this.viewers.set(id, seen);
    if (seen.has(who)) return sendJson(res, 200, { [type]: live });
    seen.add(who);
    // Any viewer may count a view; nothing else of the live is his to change. A replay opened in
    // the live detail is saved under the live-stream name too.
    const table = this.db.get('entstreamlist', id) ? 'entstreamlist' : 'entreplay';
    const saved = this.db.update(table, id, { viewer_count: (Number(live.viewer_count) || 0) + 1 })!;
    if (table === 'entstreamlist') this.hub.emit(LIVE_CHANNEL, UPDATE, saved);
    sendJson(res, 200, { [type]: saved });
  };

  /** DELETE /entownlives/<id> (also the other names): only the streamer deletes his live. */
  deleteLive = async ({ res, params, viewer }: LiveCall): Promise<void> => {
    const [type, id] = params;
    const live = this.db.get('entstreamlist', id);
    if (!live) return sendJson(res, 404, { error: `${type} not found` });
    if (viewer === undefined || live.user_id !== viewer) return forbidden(res, 'the live is another user\'s');
    this.db.remove('entstreamlist', id);
    sendJson(res, 200, {});
  };

  /** POST /livecomments: the comment of the signed-in user, stamped and sent on the comment channel. */
  createComment = async ({ req, res, viewer, log }: LiveCall): Promise<void> => {
    const fields = bodyRecord(await readFields(req), 'livecomment');
    log({ livecomment: fields });
    const author = (fields.userinfo ?? {}) as { userId?: unknown };
    if (viewer === undefined || String(author.userId ?? '') !== viewer) return forbidden(res, 'a comment is written under its author\'s own card');
    if (typeof fields.streamid !== 'string' || !this.liveOrReplay(fields.streamid)) return sendJson(res, 404, { error: 'no such live' });
    // The card shows the writer as his own record has him, not as the request draws him.
    const rec = this.db.insert('livecomment', { streamid: fields.streamid, comment: String(fields.comment ?? ''), userinfo: userCard(this.db, viewer) ?? fields.userinfo, stamp: reqlTime() });
    this.hub.emit(COMMENT_CHANNEL, NEW, rec);
    sendJson(res, 201, { livecomment: rec });
  };

  /** DELETE /livecomments/<id>: by its author, or by the streamer of the live it is on. */
  deleteComment = async ({ res, params, viewer }: LiveCall): Promise<void> => {
    const comment = this.db.get('livecomment', params[0]);
    if (!comment) return sendJson(res, 404, { error: 'livecomment not found' });
    const author = String((comment.userinfo as { userId?: unknown } | null)?.userId ?? '');
    const streamer = this.liveOrReplay(String(comment.streamid))?.user_id;
    if (viewer === undefined || (viewer !== author && viewer !== streamer)) return forbidden(res, 'the comment is another user\'s');
    this.db.remove('livecomment', comment.id);
    sendJson(res, 200, {});
  };

  /**
   * PUT /wallets/<id>: a save carrying a vote object spends one of the owner's votes on a live
   * (its `votecount` rises); the answer holds the votes left. Only the wallet's owner saves it.
   */
  saveWallet = async ({ req, res, params, viewer, log }: LiveCall): Promise<void> => {
    const fields = bodyRecord(await readFields(req), 'wallet');
    log({ wallet: fields });
    const wallet = this.db.get('wallet', params[0]);
    if (!wallet) return sendJson(res, 404, { error: 'wallet not found' });
    const owner = viewer === undefined ? undefined : this.db.get('enduser', viewer);
    // The account names its wallet, and the wallet its user: both must be the caller's.
    if (!owner || owner.walletid !== wallet.id || !owns(this.db, 'wallet', wallet, owner.id)) return forbidden(res, 'the wallet is another user\'s');
    const vote = (fields.userinfo ?? {}) as { live_id?: unknown; user_vote_count?: unknown };
    const live = typeof vote.live_id === 'string' ? this.liveOrReplay(vote.live_id) : undefined;
    const left = Number(wallet.votecount) || 0;
    if (live && left > 0) {
      const table = this.db.get('entstreamlist', live.id) ? 'entstreamlist' : 'entreplay';
      const votes = (Number(live.votecount) || 0) + 1;
      const updated = this.db.update(table, live.id, { votecount: votes })!;
      if (table === 'entstreamlist') this.hub.emit(LIVE_CHANNEL, UPDATE, updated);
      this.db.insert('vote', { live_id: live.id, user_id: owner.id, wallet_id: wallet.id, user_vote_count: 1, stamp: reqlTime() });
      const saved = this.db.update('wallet', wallet.id, { votecount: left - 1, stream_id: live.id, check_date: reqlTime() })!;
      return sendJson(res, 200, { wallet: saved });
    }
    sendJson(res, 200, { wallet });
  };

  private liveOrReplay(id: string): Rec | undefined {
    return this.db.get('entstreamlist', id) ?? this.db.get('entreplay', id);
  }

  private tokenOwner(token: string): string | undefined {
    const rec = this.db.all('enttoken').find((t) => t.token === token);
    return typeof rec?.user === 'string' ? rec.user : undefined;
  }

  private started(token: string, files: StreamFiles): void {
    const userId = this.tokenOwner(token);
    if (!userId) return;
    const live = this.db.insert('entstreamlist', {
      id: `live-${token.slice(0, 12)}`,
      end_time: '',
      record_path: '',
      record_status: 'recording',
      server: 'stand-in',
      start_time: new Date().toISOString(),
      stream_status: 'live',
      thumbnail_path: files.thumbnail,
      user_id: userId,
      viewer_count: 0,
      user: liveUser(this.db, userId),
      votecount: 0,
      commentCount: 0,
      token_id: token,
    });
    this.hub.emit(LIVE_CHANNEL, NEW, live);
  }

  private ended(token: string, files: StreamFiles, recorded: boolean): void {
    // The stream has ended at the ingest: its test picture has nobody to go to.
    this.publishers.get(token)?.kill('SIGKILL');
    const live = this.db.all('entstreamlist').find((rec) => rec.token_id === token);
    if (!live) return;
    const done = this.db.update('entstreamlist', live.id, {
      end_time: new Date().toISOString(),
      stream_status: 'ended',
      record_status: recorded ? 'recorded' : 'none',
      record_path: recorded ? files.record : '',
    })!;
    this.hub.emit(LIVE_CHANNEL, UPDATE, done);
    if (recorded) {
      const { token_id: _token, ...replay } = done;
      this.db.insert('entreplay', { ...replay, id: `replay-${token.slice(0, 12)}` });
    }
  }
}
