// Starts the stand-in service: the API origin, the image proxy origin and, given a built app
// folder, the app server whose start page carries the configuration for these addresses.
import { existsSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { defaultConfig } from '../scripts/default-config.mjs';
import { createApiHandler } from './api.ts';
import { createAppHandler } from './app-server.ts';
import { AppOrigins, isAllowedUpgrade, isOwnHost, ownNames } from './cors.ts';
import { SignalServer } from './signal.ts';
import { Control } from './control.ts';
import { Db } from './db.ts';
import { Faults } from './faults.ts';
import { FileStore } from './files.ts';
import { createProxyHandler } from './proxy.ts';
import { EventHub } from './sse.ts';
import type { RequestLog } from './types.ts';
import { randomLoopback } from './live/ingest.ts';
import { LiveService } from './live/service.ts';

export type { Control } from './control.ts';
export type { Db } from './db.ts';
export type { RequestLog } from './types.ts';

export interface StandInOptions {
  apiPort?: number;
  pilboxPort?: number;
  appPort?: number;
  appDir?: string;
  /** Default 127.0.0.1. */
  host?: string;
  /** Overrides of the app configuration. */
  config?: Record<string, unknown>;
  /** Load the seed records; default true. */
  seed?: boolean;
  /** Origins of app pages besides the app server's own (a dev server, a phone's web view). */
  appOrigins?: string[];
  /** The test controls over HTTP ("/__control/..."); default true. A stand-in for people to use leaves them off. */
  httpControl?: boolean;
  /** The RTMP ingest's address (port 1936); default a random loopback address, free of other stand-ins. */
  ingestHost?: string;
  /**
   * Serves the live media ("/media/...") from an origin of its own on this port (0: a free one), as
   * a deployment's live host is; without it the media stay under the API's origin.
   */
  livePort?: number;
  /**
   * A file that keeps the records given to the service: every change is written to it, and a
   * start with the same file takes them back (over the seed), so a restart loses nothing.
   * Without it the records live in memory only.
   */
  dataFile?: string;
}

export interface StandIn {
  apiUrl: string;
  pilboxUrl: string;
  /** The origin of the live media: the API's own, or the live listener's (`livePort`). */
  liveUrl: string;
  appUrl?: string;
  db: Db;
  control: Control;
  requests: RequestLog[];
  /** The live side: the RTMP ingest and its media. */
  live: LiveService;
  /** The call signalling rooms. */
  signal: SignalServer;
  close(): Promise<void>;
}

const SEED_DIR = fileURLToPath(new URL('./seed', import.meta.url));
const PICTURES_DIR = fileURLToPath(new URL('./seed/pictures', import.meta.url));
const MEDIA_DIR = fileURLToPath(new URL('./seed/media', import.meta.url));

// Every server answers only requests whose Host header names it. A WebSocket endpoint checks its
// upgrades the same way: isAllowedUpgrade(req, ownNames(host), origins) (stand-in/cors.ts) before
// it accepts one, and destroys the socket otherwise.
function listen(handler: RequestListener, port: number, host: string): Promise<Server> {
  const names = ownNames(host);
  return new Promise((resolve, reject) => {
    const server = createServer((req, res) => {
      if (!isOwnHost(req, names)) {
        res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end('unknown host');
        return;
      }
      Promise.resolve(handler(req, res)).catch((error: unknown) => {
        console.error(error);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

function origin(server: Server, host: string): string {
  return `http://${host}:${(server.address() as AddressInfo).port}`;
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** The API's handler answering only the live media paths (CORS and request log as the API's); anything else is not found. */
function mediaOnly(handler: RequestListener): RequestListener {
  return (req, res) => {
    if (/^\/media\//.test(new URL(req.url ?? '/', 'http://live.invalid').pathname)) return handler(req, res);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  };
}

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const db = new Db();
  if (opts.seed !== false) db.load(SEED_DIR);
  if (opts.dataFile !== undefined) db.keepIn(opts.dataFile);
  const hub = new EventHub();
  const faults = new Faults();
  const control = new Control(db, hub, faults);
  const requests: RequestLog[] = [];
  const files = new FileStore(PICTURES_DIR);
  const origins = new AppOrigins(opts.appOrigins);
  const live = new LiveService(db, hub, opts.ingestHost ?? randomLoopback(), MEDIA_DIR);
  const signal = new SignalServer(db);

  const servers: Server[] = [];
  try {
    const apiHandler = createApiHandler({ db, hub, faults, control, files, requests, origins, live, signal, httpControl: opts.httpControl ?? true });
    const api = await listen(apiHandler, opts.apiPort ?? 0, host);
    servers.push(api);
    api.on('upgrade', (req, socket, head) => {
      if (!isAllowedUpgrade(req, ownNames(host), origins) || !signal.handleUpgrade(req, socket, head)) socket.destroy();
    });
    const apiUrl = origin(api, host);
    let liveUrl = apiUrl;
    if (opts.livePort !== undefined) {
      const media = await listen(mediaOnly(apiHandler), opts.livePort, host);
      servers.push(media);
      liveUrl = origin(media, host);
    }
    const pilbox = await listen(createProxyHandler([apiUrl, liveUrl]), opts.pilboxPort ?? 0, host);
    servers.push(pilbox);
    const pilboxUrl = origin(pilbox, host);

    let appUrl: string | undefined;
    if (opts.appDir !== undefined) {
      if (!existsSync(opts.appDir)) throw new Error(`app folder ${opts.appDir} does not exist`);
      const ports = { apiPort: Number(new URL(apiUrl).port), pilboxPort: Number(new URL(pilboxUrl).port), host, ingestHost: live.ingestHost, liveOrigin: liveUrl };
      const config = { ...defaultConfig(ports), ...opts.config };
      const app = await listen(createAppHandler(opts.appDir, config), opts.appPort ?? 0, host);
      servers.push(app);
      appUrl = origin(app, host);
      origins.add(appUrl);
      if (host === '127.0.0.1') origins.add(`http://localhost:${new URL(appUrl).port}`);
    }

    return {
      apiUrl,
      pilboxUrl,
      liveUrl,
      appUrl,
      db,
      control,
      requests,
      live,
      signal,
      async close() {
        faults.reset();
        hub.close();
        live.close();
        signal.close();
        await Promise.all(servers.map(shut));
      },
    };
  } catch (error) {
    hub.close();
    live.close();
    await Promise.all(servers.map(shut));
    throw error;
  }
}
