// The API origin: CORS, the request log, event streams, scripted failures, the route table of
// direct endpoints and files, and the REST resources behind them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Control } from './control.ts';
import { handleControl } from './control-http.ts';
import { AppOrigins, applyCors, checkOrigin } from './cors.ts';
import type { Db } from './db.ts';
import type { Faults } from './faults.ts';
import type { FileStore } from './files.ts';
import { headerOf, HttpError, queryOf, readFields, sendJson, sendOwnJson } from './http.ts';
import { withoutId } from './relations.ts';
import { PROXY_MARK } from './proxy.ts';
import { handleRest } from './rest.ts';
import { postWrite } from './social-events.ts';
import { redacted } from './secrets.ts';
import { handleChatRest, reportPresence } from './chat.ts';
import { callReport, reportError } from './calls.ts';
import type { SignalServer } from './signal.ts';
import { handleDiscussRest } from './discuss.ts';
import type { EventHub } from './sse.ts';
import type { RequestLog } from './types.ts';
import { handleRemove, handleUpload, serveStored } from './uploads.ts';
import * as signin from './signin.ts';
import { registerToken, sendPush } from './push.ts';
import type { LiveService } from './live/service.ts';
import { liveRoutes } from './live/routes.ts';

export interface ApiServices {
  db: Db;
  hub: EventHub;
  faults: Faults;
  control: Control;
  files: FileStore;
  requests: RequestLog[];
  /** The origins of the app's pages (CORS, Origin check). */
  origins: AppOrigins;
  /** Whether the test controls answer over HTTP at "/__control/" (they can read and write every record). */
  httpControl: boolean;
  live: LiveService;
  signal: SignalServer;
}

interface Call {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: string[];
  log: RequestLog;
  services: ApiServices;
}

interface Route {
  method: string;
  path: RegExp;
  handle: (call: Call) => Promise<void>;
}

const MAX_LOG = 10_000;

// Pictures the API host serves at fixed paths (default avatar, default tile, default cover).
const FIXED_FILES: Record<string, string> = {
  '/customer.png': 'customer.png',
  '/default_Cat.svg': 'default_Cat.svg',
  '/cover/cover.png': 'cover.png',
};

// Direct endpoints and files, tried in order before the REST resources. The sign-in endpoints
// ("/user/current", "/facebookLogin", "/phoneLogin", "/fcmtoken"), "/notivcall" and the live
// media files join this table; call signalling attaches to the server's upgrade event.
// Rules a new endpoint keeps (the request guard in createApiHandler already checked Host,
// Origin and CORS):
// - answer with sendJson (it takes out tokens, codes and phone numbers at any depth; only a
//   sign-in answer uses sendOwnJson); events go through hub.emit, which strips them too;
// - read bodies with readFields (JSON only when sent as JSON) and queries with queryOf;
// - a write takes its user from the `userid` header (actingUser) and changes only what
//   requireOwner/owns (stand-in/owners.ts) allow, else 403; a new table registers its owners;
// - log bodies through c.log.body (the log redacts tokens and codes itself).
const routes: Route[] = [
  { method: 'POST', path: /^\/uploads$/, handle: (c) => handleUpload(c.req, c.res, c.services.files, c.services.db, (body) => (c.log.body = body)) },
  { method: 'GET', path: /^\/uploads\/([^/]+)$/, handle: (c) => serveStored(c.res, c.services.files, c.params[0]) },
  { method: 'POST', path: /^\/upload\/remove$/, handle: (c) => handleRemove(c.req, c.res, c.services.files, c.services.db, (body) => (c.log.body = body)) },
  { method: 'PUT', path: /^\/unblockusers$/, handle: unblock },
  { method: 'POST', path: /^\/notivcall$/, handle: notivcall },
  ...signInRoutes(),
  ...liveRoutes().map(({ method, path, handle }): Route => ({
    method,
    path,
    handle: (c) => handle(c.services.live, { req: c.req, res: c.res, params: c.params, viewer: headerOf(c.req, 'userid'), log: (body) => (c.log.body = body) }),
  })),
  ...Object.entries(FIXED_FILES).map(([path, name]): Route => ({
    method: 'GET',
    path: new RegExp(`^${path.replace(/[.]/g, '\\.')}$`),
    handle: (c) => serveStored(c.res, c.services.files, name),
  })),
];

// The sign-in and push endpoints (stand-in/signin.ts, stand-in/push.ts).
function signInRoutes(): Route[] {
  const on = (method: string, path: RegExp, handle: (call: signin.SignInCall) => Promise<void>): Route => ({
    method,
    path,
    handle: (c) => handle({ req: c.req, res: c.res, url: c.url, db: c.services.db, origins: c.services.origins, log: (body) => (c.log.body = body) }),
  });
  const push = (path: RegExp, handle: typeof sendPush): Route => ({
    method: 'POST',
    path,
    handle: (c) => handle({ req: c.req, res: c.res, db: c.services.db, hub: c.services.hub, log: (body) => (c.log.body = body) }),
  });
  return [
    on('GET', /^\/user\/current$/, signin.currentUser),
    on('GET', /^\/facebookLogin$/, signin.facebookLogin),
    on('PUT', /^\/facebookLogin$/, signin.facebookPicture),
    on('GET', /^\/phoneLogin$/, signin.phoneLogin),
    on('POST', /^\/__phone\/verify$/, signin.phoneVerify),
    on('GET', /^\/__facebook\/login$/, signin.facebookLoginPage),
    on('POST', /^\/__facebook\/token$/, signin.facebookToken),
    on('GET', /^\/__facebook\/me$/, signin.facebookMe),
    on('GET', /^\/__facebook\/[^/]+\/picture$/, signin.facebookPictureFile),
    push(/^\/fcmtoken$/, registerToken),
    push(/^\/__push\/send$/, sendPush),
  ];
}

// PUT "/unblockusers" {userid, unblock}, form-encoded: lifts one block. The direct request
// names its user in the field `userid`; a `userid` header, when sent, must name the same user.
async function unblock({ req, res, log, services }: Call): Promise<void> {
  const fields = (await readFields(req)) as Record<string, unknown> | undefined;
  log.body = fields;
  const userId = typeof fields?.userid === 'string' ? fields.userid : '';
  const unblocked = typeof fields?.unblock === 'string' ? fields.unblock : '';
  if (!userId || !unblocked) return sendJson(res, 400, { error: 'expected the fields "userid" and "unblock"' });
  const header = headerOf(req, 'userid');
  if (header !== undefined && header !== userId) return sendJson(res, 403, { error: 'only the own block list changes' });
  const own = services.db.get('blockuser', userId);
  if (own) services.db.update('blockuser', userId, { blockuser: withoutId(own.blockuser, unblocked) });
  sendJson(res, 200, { status: 'success' });
}

// POST "/notivcall", form-encoded: a call's start or end report (stand-in/calls.ts).
async function notivcall({ req, res, log, services }: Call): Promise<void> {
  const body = await readFields(req);
  const fields = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  log.body = fields;
  const error = reportError(services.db, fields);
  if (error !== undefined) return sendJson(res, 400, { error });
  sendJson(res, 200, callReport(services, fields));
}

function decodeSegments(pathname: string): string[] {
  return pathname.split('/').filter((segment) => segment !== '').map((segment) => decodeURIComponent(segment));
}

async function rest({ req, res, url, log, services }: Call): Promise<void> {
  const body = req.method === 'POST' || req.method === 'PUT' ? await readFields(req) : undefined;
  log.body = body;
  const segments = decodeSegments(url.pathname);
  const announce = postWrite(services.db, services.hub, req.method ?? 'GET', segments);
  const request = {
    method: req.method ?? 'GET',
    segments,
    query: queryOf(url.searchParams),
    body,
    viewer: headerOf(req, 'userid'),
  };
  const result = handleChatRest(services, request) ?? handleDiscussRest(services, request) ?? handleRest(services.db, request);
  (result.own ? sendOwnJson : sendJson)(res, result.status, result.body);
  announce?.(result.status, result.body);
}

// A request log entry that never keeps a token or code: query, headers and body are redacted.
function logEntry(method: string, url: URL, req: IncomingMessage): RequestLog {
  let body: unknown;
  // A push stream's path is its device token.
  const path = /^\/__push\/(?!send$)[^/]+$/.test(url.pathname) ? '/__push/(token)' : url.pathname;
  const entry = { method, path, query: redacted(queryOf(url.searchParams)), headers: redacted({ ...req.headers }) } as RequestLog;
  Object.defineProperty(entry, 'body', {
    enumerable: true,
    get: () => body,
    set: (value: unknown) => (body = redacted(value)),
  });
  return entry;
}

export function createApiHandler(services: ApiServices) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const url = new URL(req.url ?? '/', 'http://api.invalid');
      const method = req.method ?? 'GET';
      applyCors(req, res, services.origins);
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      checkOrigin(req, services.origins);
      if (url.pathname.startsWith('/__control/')) {
        if (!services.httpControl) return sendJson(res, 404, { error: 'not found' });
        return await handleControl(services.control, req, res, url);
      }

      const log = logEntry(method, url, req);
      if (headerOf(req, PROXY_MARK.name) !== PROXY_MARK.value) {
        services.requests.push(log);
        if (services.requests.length > MAX_LOG) services.requests.splice(0, services.requests.length - MAX_LOG);
      }

      if (method === 'GET' && String(req.headers.accept ?? '').includes('text/event-stream')) {
        services.hub.open(url.pathname, req, res);
        return;
      }
      const fault = services.faults.check(method, url.pathname);
      if (fault && 'status' in fault) return sendJson(res, fault.status, { error: 'failure set by the test control' });
      if (fault) {
        await fault.hold;
        if (res.destroyed || res.writableEnded) return;
      }

      if (method === 'GET' && url.pathname === '/user/current') reportPresence(services, Object.fromEntries(url.searchParams));
      for (const route of routes) {
        const match = route.method === method ? route.path.exec(url.pathname) : null;
        if (match) return await route.handle({ req, res, url, params: match.slice(1), log, services });
      }
      await rest({ req, res, url, params: [], log, services });
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
      if (error instanceof URIError) return sendJson(res, 400, { error: 'bad path' });
      sendJson(res, 500, { error: 'stand-in failure' });
      console.error(error);
    }
  };
}
