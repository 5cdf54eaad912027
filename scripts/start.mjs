// `npm start`: builds the app and serves it with the stand-in service on 127.0.0.1 until Ctrl-C.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { FOR_START, requireTools } from './tools.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

function port(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1 || value > 65535) throw new Error(`${name} must be a port number (1-65535), got "${raw}".`);
  return value;
}

const ports = { APP_PORT: port('APP_PORT', 4200), API_PORT: port('API_PORT', 4300), PILBOX_PORT: port('PILBOX_PORT', 4301) };
const appUrl = `http://${HOST}:${ports.APP_PORT}/`;

/** Whether something already accepts connections on the port (another copy of the app, say). */
function taken(portNumber) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port: portNumber });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// A port held by another server would answer in this one's place, and the stand-in could not listen.
const busy = [];
for (const [name, value] of Object.entries(ports)) if (await taken(value)) busy.push(`${name}=${value}`);
if (busy.length > 0) {
  console.error(`Port in use on ${HOST}: ${busy.join(', ')}. Stop the program that holds it or choose free ports with ${busy.map((b) => b.split('=')[0]).join(', ')}.`);
  process.exit(1);
}

// The Debian tools the stand-in runs (ffmpeg for the live ingest, coturn for the calls' relay),
// found or installed before anything starts.
try {
  requireTools(FOR_START);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// One build serves any port: the stand-in rewrites the configuration meta tag as it serves.
console.log('Building the app into dist/ ...');
await build({ root, logLevel: 'warn' });

const standIn = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...Object.fromEntries(Object.entries(ports).map(([k, v]) => [k, String(v)])), APP_DIR: 'dist' },
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    // A terminal's Ctrl-C reaches the child too; a signal sent to this process alone is passed on.
    if (standIn.exitCode === null) standIn.kill(signal);
  });
}
standIn.on('exit', (code, signal) => {
  if (!stopping && code !== 0) console.error(`The stand-in service stopped (${signal ?? `exit code ${code}`}).`);
  process.exit(stopping ? 0 : (code ?? 1));
});

// Print the address once the app server answers.
const deadline = Date.now() + 60_000;
while (!stopping && standIn.exitCode === null) {
  try {
    const res = await fetch(appUrl);
    await res.body?.cancel();
    console.log(`\nNuvra is running at ${appUrl} (Ctrl-C stops it).`);
    break;
  } catch {
    if (Date.now() > deadline) {
      console.error(`The app server did not answer at ${appUrl} within 60 s.`);
      break;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
