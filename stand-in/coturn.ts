// Debian's coturn on loopback as a call's TURN server: one per journey on a free port with a
// long-term credential of its own, or `npm start`'s on the port its configuration names; its log
// kept for the caller to read, stopped by `stop`.
import { spawn, type ChildProcess } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { requireTool } from '../scripts/tools.mjs';

export interface CoturnOptions {
  /** Default: a free port. */
  port?: number;
  username?: string;
  /** Default: a random one. */
  credential?: string;
}

export interface Coturn {
  /** The ICE server entry the app's configuration carries: the TURN URL with its user name and credential. */
  server: { urls: string; username: string; credential: string };
  /** The STUN server of the same coturn. */
  stun: { urls: string };
  /** What coturn logged so far. */
  log(): string;
  stop(): Promise<void>;
}

/** A port free for both UDP and TCP on 127.0.0.1 (coturn listens on both). */
async function freePort(): Promise<number> {
  for (;;) {
    const udp = createSocket('udp4');
    const port = await new Promise<number>((resolve, reject) => {
      udp.once('error', reject);
      udp.bind(0, '127.0.0.1', () => resolve(udp.address().port));
    });
    const tcpFree = await new Promise<boolean>((resolve) => {
      const tcp = createServer();
      tcp.once('error', () => resolve(false));
      tcp.listen(port, '127.0.0.1', () => tcp.close(() => resolve(true)));
    });
    udp.close();
    if (tcpFree) return port;
  }
}

export async function startCoturn(options: CoturnOptions = {}): Promise<Coturn> {
  const port = options.port ?? (await freePort());
  const dir = mkdtempSync(join(tmpdir(), 'coturn-'));
  const username = options.username ?? 'caller';
  const credential = options.credential ?? randomBytes(9).toString('base64url');
  // No configuration file; loopback peers allowed (both phones are on this machine); no CLI,
  // TLS or DTLS listeners; the pid file and the user database in the journey's own folder.
  const args = [
    '-c', '/dev/null',
    '-n',
    '--listening-ip=127.0.0.1',
    '--relay-ip=127.0.0.1',
    `--listening-port=${port}`,
    '--min-port=49152',
    '--max-port=65535',
    '--lt-cred-mech',
    `--user=${username}:${credential}`,
    '--realm=nuvra.test',
    '--allow-loopback-peers',
    '--relay-threads=1',
    '--no-cli',
    '--no-tls',
    '--no-dtls',
    '--no-software-attribute',
    `--pidfile=${join(dir, 'turnserver.pid')}`,
    `--userdb=${join(dir, 'turndb')}`,
    '--log-file=stdout',
    '--simple-log',
    '--verbose',
  ];
  const child: ChildProcess = spawn(requireTool('turnserver'), args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout!.on('data', (d: Buffer) => (log += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (log += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  // Ready once its relay threads are up (it logs the total of its servers after opening the listeners).
  const deadline = Date.now() + 10_000;
  while (!/Total General servers/.test(log)) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`coturn did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { server: { urls: `turn:127.0.0.1:${port}?transport=udp`, username, credential }, stun: { urls: `stun:127.0.0.1:${port}` }, log: () => log, stop };
}
