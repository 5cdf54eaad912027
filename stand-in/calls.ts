// The call reports (POST "/notivcall", form-encoded): a start report makes the server push the
// call to the chat's other member; an end report adds the call-log message to the chat.
import type { Db } from './db.ts';
import type { EventHub } from './sse.ts';
import type { SignalServer } from './signal.ts';
import { ids } from './relations.ts';
import { reqlTime } from './time.ts';
import { pushPath, pushTokens, PUSH_EVENT } from './push.ts';
import { messagesPath } from './chat.ts';

export interface CallServices {
  db: Db;
  hub: EventHub;
  signal: SignalServer;
}

const START: Record<string, string> = { vcallstart: 'vcall', voicecallstart: 'voicecall' };
const END: Record<string, string> = { vcallend: 'videoEndCall', voicecallend: 'voiceEndCall' };

const DURATION_FIELDS = ['hours', 'minutes', 'seconds'] as const;
// A length part as the phone's stopwatch writes it: digits, or empty before its first second.
const DURATION_PART = /^\d{0,3}$/;

/** Why a report is not one of a call (a 400), or undefined for a sound one. */
export function reportError(db: Db, fields: Record<string, unknown>): string | undefined {
  const channelId = typeof fields.channel_id === 'string' ? fields.channel_id : '';
  const chat = channelId ? db.get('channel', channelId) : undefined;
  if (!chat || chat.type !== 'private') return 'the report must name a private chat';
  const status = typeof fields.status === 'string' ? fields.status : '';
  if (!Object.hasOwn(START, status) && !Object.hasOwn(END, status)) return 'unknown call status';
  const bad = DURATION_FIELDS.find((name) => fields[name] !== undefined && !(typeof fields[name] === 'string' && DURATION_PART.test(fields[name] as string)));
  return bad === undefined ? undefined : `"${bad}" must be a number`;
}

/** Answers what the report did; the caller is the user who opened the chat's call room first. */
export function callReport({ db, hub, signal }: CallServices, fields: Record<string, unknown>): Record<string, unknown> {
  const channelId = typeof fields.channel_id === 'string' ? fields.channel_id : '';
  const status = typeof fields.status === 'string' ? fields.status : '';
  const chat = channelId ? db.get('channel', channelId) : undefined;
  const caller = signal.ownerOf(channelId);
  if (!chat || chat.type !== 'private' || caller === undefined || !ids(chat.userlist).includes(caller)) return { status: 'ignored' };
  if (fields.vtype === 'callend' && Object.hasOwn(END, status)) {
    const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : '');
    const user = db.get('enduser', caller);
    const log = db.insert('message', {
      message: '',
      channel_id: channelId,
      userid: caller,
      type: END[status],
      img_url: [],
      userinfo: { username: user?.username ?? null, role: user?.role ?? null, user_url: user?.user_url ?? null },
      stamp: reqlTime(),
      duration: { hours: text('hours'), minutes: text('minutes'), seconds: text('seconds') },
    });
    hub.emit(messagesPath(channelId), 'message-new', log);
    return { status: 'logged' };
  }
  if (Object.hasOwn(START, status)) {
    const callee = ids(chat.userlist).find((id) => id !== caller);
    const name = db.get('enduser', caller)?.username ?? '';
    const message = { type: START[status], channe_id: channelId, name };
    let delivered = 0;
    for (const [token, user] of pushTokens(db)) if (user === callee) delivered += hub.emit(pushPath(token), PUSH_EVENT, message);
    return { status: 'announced', delivered };
  }
  return { status: 'ignored' };
}
