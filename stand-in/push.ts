// Push messages: the devices' tokens ("/fcmtoken") and the control that sends a push message
// ("/__push/send"); a browser receives its messages on the event stream "/__push/<token>".
import type { Db } from './db.ts';
import type { EventHub } from './sse.ts';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFields, sendJson } from './http.ts';

/** The event name of a push message on a device's stream. */
export const PUSH_EVENT = 'push';

const tokens = new WeakMap<Db, Map<string, string>>();

/** The registered tokens of a stand-in: token to user id. */
export function pushTokens(db: Db): Map<string, string> {
  let map = tokens.get(db);
  if (!map) tokens.set(db, (map = new Map()));
  return map;
}

export function pushPath(token: string): string {
  return `__push/${encodeURIComponent(token)}`;
}

export interface PushCall {
  req: IncomingMessage;
  res: ServerResponse;
  db: Db;
  hub: EventHub;
  log(body: unknown): void;
}

// POST "/fcmtoken" {token, userid}, form-encoded: the device's token for the user.
export async function registerToken({ req, res, db, log }: PushCall): Promise<void> {
  const fields = ((await readFields(req)) ?? {}) as Record<string, unknown>;
  const token = typeof fields.token === 'string' ? fields.token : '';
  const userId = typeof fields.userid === 'string' ? fields.userid : '';
  log({ token: token ? '(given)' : '', userid: userId });
  if (token === '' || userId === '') return sendJson(res, 400, { error: 'expected the fields "token" and "userid"' });
  pushTokens(db).set(token, userId);
  sendJson(res, 200, { status: 'success' });
}

// POST "/__push/send" {message, userid} or {message, token} (JSON): sends the message to the
// user's devices (or to one device); answers how many streams got it.
export async function sendPush({ req, res, db, hub }: PushCall): Promise<void> {
  const fields = ((await readFields(req)) ?? {}) as Record<string, unknown>;
  const message = fields.message;
  if (!message || typeof message !== 'object' || Array.isArray(message)) return sendJson(res, 400, { error: '"message" must be an object' });
  let targets: string[];
  if (typeof fields.token === 'string' && fields.token !== '') targets = [fields.token];
  else if (typeof fields.userid === 'string' && fields.userid !== '') {
    targets = [...pushTokens(db)].filter(([, user]) => user === fields.userid).map(([token]) => token);
  } else return sendJson(res, 400, { error: 'expected "userid" or "token"' });
  let delivered = 0;
  for (const token of targets) delivered += hub.emit(pushPath(token), PUSH_EVENT, message);
  sendJson(res, 200, { tokens: targets.length, delivered });
}
