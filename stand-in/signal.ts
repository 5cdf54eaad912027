// Call signalling: a WebSocket room per private chat at "/signal/<channel id>", "owner" to the
// first phone and "guest" to the second, every other frame relayed unchanged to the other phone,
// only the chat's two members admitted (each names himself in the subprotocol "user.<id>" and
// proves it with his access token in "token.<token>"), and the call over for both when one of
// them leaves. Frames are small and few: a phone that sends more than a call needs is cut off.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Db } from './db.ts';
import { ids } from './relations.ts';

export const SIGNAL_PREFIX = '/signal/';
const USER_PROTOCOL = /^user\.(.+)$/;
const TOKEN_PROTOCOL = /^token\.(.+)$/;

/** The largest frame relayed (a session description with its candidates is a few KiB). */
export const MAX_FRAME = 64 * 1024;
/** What one phone may send: a burst of this many frames or bytes, refilled each second by a quarter of it. */
export const FRAME_BURST = 200;
export const BYTE_BURST = 1024 * 1024;
/** The frame record (kept only while a test asks for it) holds at most this many bytes, the newest frames. */
export const MAX_RECORDED_BYTES = 1024 * 1024;

/** One frame that passed through a room, for tests. */
export interface SignalFrame {
  room: string;
  from: string;
  data: string;
}

interface Member {
  socket: WebSocket;
  userId: string;
}

const decoded = (text: string | undefined): string | undefined => {
  if (text === undefined) return undefined;
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
};

/** A bucket of frames and bytes a socket may still send, refilled with time. */
class Allowance {
  private frames = FRAME_BURST;
  private bytes = BYTE_BURST;
  private at = Date.now();

  take(size: number): boolean {
    const now = Date.now();
    const seconds = (now - this.at) / 1000;
    this.at = now;
    this.frames = Math.min(FRAME_BURST, this.frames + (seconds * FRAME_BURST) / 4);
    this.bytes = Math.min(BYTE_BURST, this.bytes + (seconds * BYTE_BURST) / 4);
    if (this.frames < 1 || this.bytes < size) return false;
    this.frames -= 1;
    this.bytes -= size;
    return true;
  }
}

export class SignalServer {
  // The answer names the user's protocol, never the token's.
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME, handleProtocols: (protocols) => [...protocols].find((p) => USER_PROTOCOL.test(p)) ?? false });
  private readonly rooms = new Map<string, Member[]>();
  private recording = false;
  private recordedBytes = 0;
  /** The frames relayed since `recordFrames` was called (tests), newest last. */
  readonly frames: SignalFrame[] = [];

  constructor(private readonly db: Db) {}

  /** The user who joined a room first (its owner), while he is in it. */
  ownerOf(room: string): string | undefined {
    return this.rooms.get(room)?.[0]?.userId;
  }

  /** Starts (or stops) keeping the relayed frames in `frames`, for a test to read. */
  recordFrames(on = true): void {
    this.recording = on;
    if (!on) {
      this.frames.length = 0;
      this.recordedBytes = 0;
    }
  }

  count(room: string): number {
    return this.rooms.get(room)?.length ?? 0;
  }

  /** Takes an upgrade at the signalling path; answers false for any other path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://signal.invalid').pathname;
    if (!path.startsWith(SIGNAL_PREFIX)) return false;
    let room: string;
    try {
      room = decodeURIComponent(path.slice(SIGNAL_PREFIX.length));
    } catch {
      room = '';
    }
    const offered = String(req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    const userId = decoded(offered.map((p) => USER_PROTOCOL.exec(p)?.[1]).find((id) => id !== undefined));
    const token = decoded(offered.map((p) => TOKEN_PROTOCOL.exec(p)?.[1]).find((t) => t !== undefined));
    const chat = room ? this.db.get('channel', room) : undefined;
    const user = userId === undefined ? undefined : this.db.get('enduser', userId);
    const members = this.rooms.get(room) ?? [];
    // The user's own current token proves him; a record without one proves nobody.
    const proven = user !== undefined && typeof user.accesstoken === 'string' && user.accesstoken !== '' && token === user.accesstoken;
    const admitted =
      chat !== undefined && chat.type === 'private' && proven && ids(chat.userlist).includes(userId!) && members.length < 2 && !members.some((m) => m.userId === userId);
    if (!admitted) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.join(room, { socket: ws, userId: userId! }));
    return true;
  }

  private join(room: string, member: Member): void {
    const members = this.rooms.get(room) ?? [];
    members.push(member);
    this.rooms.set(room, members);
    member.socket.send(members.length === 1 ? 'owner' : 'guest');
    const allowance = new Allowance();
    member.socket.on('message', (data: RawData) => {
      const text = data.toString();
      if (!allowance.take(Buffer.byteLength(text))) {
        member.socket.close(1008, 'too many frames');
        return;
      }
      this.record({ room, from: member.userId, data: text });
      for (const other of this.rooms.get(room) ?? []) if (other !== member) other.socket.send(text);
    });
    // A frame over the limit ends the socket (ws closes it with 1009); its error needs a listener.
    member.socket.on('error', () => undefined);
    // A phone that leaves ends the call: the other phone's connection is closed too, and the room goes.
    member.socket.on('close', () => {
      const members = this.rooms.get(room) ?? [];
      if (!members.includes(member)) return;
      this.rooms.delete(room);
      for (const other of members) if (other !== member) other.socket.close();
    });
  }

  private record(frame: SignalFrame): void {
    if (!this.recording) return;
    this.frames.push(frame);
    this.recordedBytes += frame.data.length;
    while (this.recordedBytes > MAX_RECORDED_BYTES && this.frames.length > 0) this.recordedBytes -= this.frames.shift()!.data.length;
  }

  close(): void {
    for (const members of this.rooms.values()) for (const m of members) m.socket.terminate();
    this.rooms.clear();
    this.wss.close();
  }
}
