// Call signalling: a WebSocket room per private chat at "/signal/<channel id>", "owner" to the
// first phone and "guest" to the second, every other frame relayed unchanged to the other phone,
// only the chat's two members admitted (each names himself in the subprotocol "user.<id>"), and
// the call over for both when one of them leaves.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Db } from './db.ts';
import { ids } from './relations.ts';

export const SIGNAL_PREFIX = '/signal/';
const USER_PROTOCOL = /^user\.(.+)$/;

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

export class SignalServer {
  private readonly wss = new WebSocketServer({ noServer: true, handleProtocols: (protocols) => [...protocols].find((p) => USER_PROTOCOL.test(p)) ?? false });
  private readonly rooms = new Map<string, Member[]>();
  readonly frames: SignalFrame[] = [];

  constructor(private readonly db: Db) {}

  /** The user who joined a room first (its owner), while he is in it. */
  ownerOf(room: string): string | undefined {
    return this.rooms.get(room)?.[0]?.userId;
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
    const userId = offered.map((p) => USER_PROTOCOL.exec(p)?.[1]).find((id) => id !== undefined);
    const chat = room ? this.db.get('channel', room) : undefined;
    const members = this.rooms.get(room) ?? [];
    const admitted =
      chat !== undefined && chat.type === 'private' && userId !== undefined && ids(chat.userlist).includes(userId) && members.length < 2 && !members.some((m) => m.userId === userId);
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
    member.socket.on('message', (data: RawData) => {
      const text = data.toString();
      this.frames.push({ room, from: member.userId, data: text });
      for (const other of this.rooms.get(room) ?? []) if (other !== member) other.socket.send(text);
    });
    // A phone that leaves ends the call: the other phone's connection is closed too, and the room goes.
    member.socket.on('close', () => {
      const members = this.rooms.get(room) ?? [];
      if (!members.includes(member)) return;
      this.rooms.delete(room);
      for (const other of members) if (other !== member) other.socket.close();
    });
  }

  close(): void {
    for (const members of this.rooms.values()) for (const m of members) m.socket.terminate();
    this.rooms.clear();
    this.wss.close();
  }
}
