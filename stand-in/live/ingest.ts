// The RTMP ingest: Debian's ffmpeg listening at <host>:1936/stream/<token>, one process per
// token, each writing the stream's HLS playlist, its MP4 recording and a thumbnail. A listening
// ffmpeg takes one publisher and frees the port once it has accepted it, so one listener waits
// at a time: the one of the newest token not yet published, or the one a publish asks for.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, readlinkSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const INGEST_PORT = 1936;
export const SEGMENT_SECONDS = 1;
/** How much of a published stream's start the ingest reads before it writes anything. */
const PROBE_MICROSECONDS = 300_000;
/** Tokens are the stand-in's own: 32 hex digits, so a token never changes a path or an argument. */
export const TOKEN_FORM = /^[0-9a-f]{32}$/;

export interface StreamFiles {
  /** Paths relative to the media root (`liveHost`). */
  playlist: string;
  record: string;
  thumbnail: string;
}

export interface IngestEvents {
  /** The stream's first segment and playlist are written. */
  started(token: string, files: StreamFiles): void;
  /** The publisher has gone and the recording is closed (`recorded` false when it holds nothing). */
  ended(token: string, files: StreamFiles, recorded: boolean): void;
}

type Phase = 'pending' | 'listening' | 'publishing' | 'done';

interface Entry {
  token: string;
  phase: Phase;
  process?: ChildProcess;
  requestedAt: number;
  /** Why its ffmpeg could not run (not installed, say), once that is known. */
  failure?: string;
}

export function filesOf(token: string): StreamFiles {
  return { playlist: `live/${token}/index.m3u8`, record: `record/${token}.mp4`, thumbnail: `live/${token}/thumbnail.jpg` };
}

/** A random loopback address, so that several stand-ins on one machine each have port 1936. */
export function randomLoopback(): string {
  const byte = () => 1 + Math.floor(Math.random() * 253);
  return `127.${byte()}.${byte()}.${byte()}`;
}

/** The kernel's socket numbers of the IPv4 address and port in a state ("0A" listening, "01" connected). */
function socketInodes(host: string, port: number, state: string): string[] {
  const hex = host.split('.').map((part) => Number(part)).reverse().map((n) => n.toString(16).padStart(2, '0')).join('').toUpperCase();
  const wanted = `${hex}:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  try {
    return readFileSync('/proc/net/tcp', 'utf8').split('\n').map((line) => line.trim().split(/\s+/)).filter((cols) => cols[1] === wanted && cols[3] === state).map((cols) => cols[9]);
  } catch {
    // No socket table to read: nothing is known to listen.
    return [];
  }
}

/** The kernel's socket number of a listener on the IPv4 address and port, or undefined. */
export function listenerInode(host: string, port: number): string | undefined {
  return socketInodes(host, port, '0A')[0];
}

/** Whether the process holds the socket (so that a dying listener is not taken for a new one). */
function holdsSocket(pid: number | undefined, inode: string): boolean {
  if (pid === undefined) return false;
  try {
    return readdirSync(`/proc/${pid}/fd`).some((fd) => {
      try {
        return readlinkSync(`/proc/${pid}/fd/${fd}`) === `socket:[${inode}]`;
      } catch {
        return false;
      }
    });
  } catch {
    return false;
  }
}

export class Ingest {
  private readonly entries = new Map<string, Entry>();
  private armed: Entry | null = null;
  private closed = false;
  /** How long a connection to the listener may take to start a stream before it is dropped. */
  handshakeMs = 5000;
  /** How long a running stream may write nothing before its ingest is ended. */
  silentMs = 10_000;

  constructor(
    readonly host: string,
    private readonly mediaDir: string,
    private readonly events: IngestEvents,
    private readonly ffmpeg = 'ffmpeg',
  ) {
    mkdirSync(join(mediaDir, 'live'), { recursive: true });
    mkdirSync(join(mediaDir, 'record'), { recursive: true });
  }

  /** The address a publisher sends a token's stream to. */
  addressOf(token: string): string {
    return `rtmp://${this.host}:${INGEST_PORT}/stream/${token}`;
  }

  /** A new token may be published; its listener waits as the newest one. */
  expect(token: string): void {
    if (!TOKEN_FORM.test(token) || this.entries.has(token) || this.closed) return;
    this.entries.set(token, { token, phase: 'pending', requestedAt: Date.now() });
    this.arm(token);
  }

  knows(token: string): boolean {
    return this.entries.has(token);
  }

  phaseOf(token: string): Phase | undefined {
    return this.entries.get(token)?.phase;
  }

  /**
   * Makes the token's listener the waiting one and resolves once it listens: when the kernel shows
   * the listening socket held by that ffmpeg. It fails at once when ffmpeg cannot start or exits
   * first; the time limit is only a last guard, long enough for a busy machine.
   */
  async ready(token: string, timeoutMs = 60_000): Promise<void> {
    const entry = this.entries.get(token);
    if (!entry) throw new Error('unknown stream token');
    if (entry.phase === 'publishing' || entry.phase === 'done') throw new Error('the token is already published');
    if (this.armed !== entry) this.arm(token);
    const until = Date.now() + timeoutMs;
    for (;;) {
      const child = entry.process;
      const inode = listenerInode(this.host, INGEST_PORT);
      if (inode !== undefined && holdsSocket(child?.pid, inode)) return;
      if (entry.failure) throw new Error(`the ingest could not start: ${entry.failure}`);
      if (this.closed || this.armed !== entry) throw new Error('the listener was replaced');
      if (Date.now() > until) throw new Error('the ingest did not start listening');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  close(): void {
    this.closed = true;
    for (const entry of this.entries.values()) entry.process?.kill('SIGKILL');
    this.armed = null;
  }

  /** Ends the ingest of a token's stream, as if its publisher had gone (the recording is kept). */
  end(token: string): void {
    const child = this.entries.get(token)?.process;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGINT');
    const hard = setTimeout(() => child.kill('SIGKILL'), 3000);
    hard.unref();
    child.once('exit', () => clearTimeout(hard));
  }

  private arm(token: string): void {
    const entry = this.entries.get(token);
    if (!entry || this.closed) return;
    const waiting = this.armed;
    if (waiting === entry) return;
    const old = waiting?.process;
    if (waiting) {
      // A listener nobody has connected to yet gives the port up to the newer one, which
      // starts once the old one has let go of it.
      waiting.phase = 'pending';
      waiting.process = undefined;
    }
    if (old && old.exitCode === null && old.signalCode === null) {
      this.armed = entry;
      entry.phase = 'listening';
      old.once('exit', () => {
        if (this.armed === entry && !entry.process && !this.closed) this.listen(entry);
      });
      old.kill('SIGKILL');
      return;
    }
    this.listen(entry);
  }

  /** After the port is free again: the newest token still waiting gets the listener. */
  private armNext(): void {
    if (this.armed || this.closed) return;
    // One whose ffmpeg failed to run waits for its next `ready`, which tries again, so a missing
    // ffmpeg is not started over and over.
    const next = [...this.entries.values()].filter((e) => e.phase === 'pending' && !e.failure).sort((a, b) => b.requestedAt - a.requestedAt)[0];
    if (next) this.listen(next);
  }

  private listen(entry: Entry): void {
    const files = filesOf(entry.token);
    const dir = join(this.mediaDir, 'live', entry.token);
    mkdirSync(dir, { recursive: true });
    const args = [
      // At debug level the listener tells when a connection has done the RTMP handshake.
      '-hide_banner', '-nostdin', '-loglevel', 'debug',
      // The stream is taken as it comes, after a short look at its start (ffmpeg's default looks
      // five seconds ahead), so that the first segment is written as soon as it is complete.
      '-analyzeduration', String(PROBE_MICROSECONDS),
      '-listen', '1', '-i', this.addressOf(entry.token),
      '-map', '0', '-c', 'copy', '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '10',
      '-hls_flags', 'delete_segments+independent_segments', join(this.mediaDir, files.playlist),
      '-map', '0', '-c', 'copy', '-f', 'mp4', '-movflags', '+faststart', join(this.mediaDir, files.record),
      '-map', '0:v:0', '-frames:v', '1', '-vf', 'scale=400:-2', '-update', '1', join(this.mediaDir, files.thumbnail),
    ];
    const child = spawn(this.ffmpeg, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    entry.process = child;
    entry.failure = undefined;
    entry.phase = 'listening';
    this.armed = entry;
    let log = '';
    let accepted = false;
    let startedSent = false;
    // A connection that the listener took but that starts no stream (a bare TCP connection, a
    // stalled handshake) is dropped after `handshakeMs`, so that the real publisher finds the port
    // again; a stream that writes nothing for `silentMs` is ended.
    let connectedAt: number | undefined;
    let handshaken = false;
    let lastWrite = Date.now();
    let lastMtime = -1;
    const playlistPath = join(this.mediaDir, files.playlist);
    const watch = setInterval(() => {
      if (entry.process !== child || child.exitCode !== null || child.signalCode !== null) return clearInterval(watch);
      const now = Date.now();
      if (!accepted) {
        if (connectedAt === undefined && socketInodes(this.host, INGEST_PORT, '01').some((inode) => holdsSocket(child.pid, inode))) connectedAt = now;
        // No handshake in time, or a handshake and then no stream.
        const limit = handshaken ? this.handshakeMs + this.silentMs : this.handshakeMs;
        if (connectedAt !== undefined && now - connectedAt > limit) child.kill('SIGKILL');
        return;
      }
      const mtime = existsSync(playlistPath) ? statSync(playlistPath).mtimeMs : -1;
      if (mtime !== lastMtime) {
        lastMtime = mtime;
        lastWrite = now;
      } else if (now - lastWrite > this.silentMs) {
        clearInterval(watch);
        this.end(entry.token);
      }
    }, 200);
    watch.unref();
    const accept = () => {
      if (accepted) return;
      accepted = true;
      lastWrite = Date.now();
      entry.phase = 'publishing';
      if (this.armed === entry) this.armed = null;
      this.armNext();
      const poll = setInterval(() => {
        if (entry.process !== child || child.exitCode !== null) return clearInterval(poll);
        if (existsSync(join(this.mediaDir, files.playlist))) {
          clearInterval(poll);
          startedSent = true;
          this.events.started(entry.token, files);
        }
      }, 50);
    };
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      if (accepted) return;
      log = (log + chunk).slice(-4000);
      // ffmpeg takes any stream name and only warns; a stream under another token is refused.
      const other = /Unexpected stream (\S+), expecting/.exec(log);
      if (other) {
        child.kill('SIGKILL');
        const asked = other[1];
        if (this.entries.get(asked)?.phase === 'pending') queueMicrotask(() => this.arm(asked));
        return;
      }
      if (log.includes('Proto = ')) handshaken = true;
      if (log.includes('Input #0')) accept();
    });
    child.on('error', (error) => {
      if (entry.process === child) entry.failure = `${this.ffmpeg}: ${error.message}`;
    });
    // 'close' comes once its log is read to the end, which tells a connection from a failed start.
    child.on('close', (code) => {
      clearInterval(watch);
      if (entry.process !== child) return;
      // A listener that a connection ended (one that broke off or failed its handshake) listens
      // again; one that ended by itself could not start.
      // (Once it listens, its RTMP part speaks only of a connection.)
      const connected = connectedAt !== undefined || /\[rtmp @ [^\]]*\] (?!No default whitelist set)/.test(log);
      if (!accepted && !connected && code !== null && code !== 0) entry.failure ??= `${this.ffmpeg} exited with code ${code}: ${log.trim().split('\n').at(-1) ?? ''}`;
      entry.process = undefined;
      if (this.armed === entry) this.armed = null;
      if (accepted) {
        entry.phase = 'done';
        const record = join(this.mediaDir, files.record);
        const recorded = existsSync(record) && statSync(record).size > 0;
        if (startedSent || recorded) this.events.ended(entry.token, files, recorded);
      } else {
        entry.phase = 'pending';
      }
      if (!this.closed) this.armNext();
    });
  }
}

/** Frames a second of the stand-in's test picture. */
export const TEST_PICTURE_FPS = 25;

/**
 * The phone's publisher as the stand-in plays it: a test picture with a tone, encoded live at the
 * ingest's segment length and sent over RTMP, until `seconds` have passed or it is stopped; with
 * `videoFilter` (ffmpeg's filter graph), the picture drawn over first.
 */
export function publishTestPicture(address: string, seconds = 600, ffmpeg = 'ffmpeg', videoFilter?: string): ChildProcess {
  const fps = TEST_PICTURE_FPS;
  const child = spawn(ffmpeg, [
    '-hide_banner', '-nostdin', '-loglevel', 'error', '-re',
    '-f', 'lavfi', '-i', `testsrc2=size=640x360:rate=${fps}`,
    '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100',
    '-t', String(seconds),
    ...(videoFilter ? ['-vf', videoFilter] : []),
    '-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p',
    '-g', String(fps * SEGMENT_SECONDS), '-keyint_min', String(fps * SEGMENT_SECONDS), '-sc_threshold', '0',
    '-c:a', 'aac', '-b:a', '64k',
    '-f', 'flv', address,
  ], { stdio: ['ignore', 'ignore', 'ignore'] });
  child.on('error', () => undefined);
  return child;
}
