// Runs the stand-in service from the command line on the ports given by the environment.
import { existsSync } from 'node:fs';
import { defaultConfig } from '../scripts/default-config.mjs';
import { startCoturn, type Coturn } from './coturn.ts';
import { startStandIn } from './server.ts';
import { SMS_TEST_CODE } from './signin.ts';

function port(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

const appDir = process.env.APP_DIR || (existsSync('dist') ? 'dist' : undefined);
const standIn = await startStandIn({
  appPort: port('APP_PORT', 4200),
  apiPort: port('API_PORT', 4300),
  pilboxPort: port('PILBOX_PORT', 4301),
  appDir,
  // Pages served elsewhere (a dev server, a phone's web view) that may call the API.
  // The test controls can read and write every record: over HTTP only when asked for.
  httpControl: process.env.STAND_IN_CONTROL === '1',
  appOrigins: (process.env.APP_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
  ingestHost: process.env.INGEST_HOST || '127.0.0.1',
  // A restart keeps the records given to it when a file is named for them.
  dataFile: process.env.STAND_IN_DATA || undefined,
});

console.log(`App: ${standIn.appUrl ? `${standIn.appUrl}/` : 'not served (set APP_DIR, or build the app into ./dist)'}`);
console.log(`API: ${standIn.apiUrl}/`);
console.log(`Image proxy: ${standIn.pilboxUrl}/`);
console.log(`RTMP ingest (PC encoders): ${standIn.live.ingestAddress}`);
console.log(`SMS test code (phone sign-in): ${SMS_TEST_CODE}`);

// The relay of the default configuration's calls: a coturn on the TURN address and user it names.
let coturn: Coturn | undefined;
const turn = (defaultConfig().iceServers as Array<{ urls: string; username?: string; credential?: string }>).find((s) => s.urls.startsWith('turn:'));
if (turn) {
  const port = Number(/:(\d+)/.exec(turn.urls.slice('turn:'.length))?.[1]);
  try {
    coturn = await startCoturn({ port, username: turn.username, credential: turn.credential });
    console.log(`TURN relay (calls): ${turn.urls}`);
  } catch (error) {
    // Calls still connect directly on this machine; only the relayed ones need it.
    console.error(`No TURN relay on ${turn.urls} (is the port taken?): ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.all([standIn.close(), coturn?.stop()]).then(() => process.exit(0));
  });
}
