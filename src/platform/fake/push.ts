// Cloud push messaging for tests: the script gives the token answers and delivers messages to
// the one registered handler; every call is recorded. Without the plugin every call rejects.
import type { NoticeChannel, Push, PushMessage } from '../index';
import { UnavailableError } from '../errors';
import type { Recorder } from './record';

export interface FakePushScript {
  /** No push plugin: every call rejects with UnavailableError. */
  missing?: boolean;
  /** The token getToken() answers once the queued answers are used up; null: none yet. Default "fake-push-token". */
  token?: string | null;
  /** Answers of the next getToken() calls, in order, before `token`; a text starting "error:" rejects. */
  tokenAnswers?: (string | null)[];
  /** createChannel rejects with this text. */
  channelError?: string;
}

export interface FakePushControl {
  readonly script: Required<Pick<FakePushScript, 'missing'>> & FakePushScript;
  readonly channels: NoticeChannel[];
  /** True while a message handler is set. */
  readonly hasHandler: boolean;
  /** Hands a message to the registered handler; false when none is set. */
  deliver(message: PushMessage): boolean;
  /** Delivers a refreshed token to every refresh listener. */
  refreshToken(token: string | null): void;
}

export function createFakePush(record: Recorder, initial: FakePushScript = {}): { capability: Push; control: FakePushControl } {
  const script = { missing: false, token: 'fake-push-token' as string | null, ...initial, tokenAnswers: [...(initial.tokenAnswers ?? [])] };
  const channels: NoticeChannel[] = [];
  const refreshers = new Set<(token: string | null) => void>();
  let handler: ((message: PushMessage) => void) | null = null;

  const guard = (method: string, args: unknown[]) => {
    record('push', method, args);
    if (script.missing) throw new UnavailableError('push');
  };

  const capability: Push = {
    async createChannel(channel) {
      guard('createChannel', [channel]);
      if (script.channelError) throw new Error(script.channelError);
      channels.push(channel);
    },
    async getToken() {
      guard('getToken', []);
      const answer = script.tokenAnswers.length > 0 ? script.tokenAnswers.shift()! : (script.token ?? null);
      if (typeof answer === 'string' && answer.startsWith('error:')) throw new Error(answer.slice('error:'.length).trim());
      return answer;
    },
    async onTokenRefresh(fn) {
      guard('onTokenRefresh', [fn]);
      refreshers.add(fn);
      return () => refreshers.delete(fn);
    },
    async onMessage(fn) {
      guard('onMessage', [fn]);
      handler = fn;
    },
    async deleteToken() {
      guard('deleteToken', []);
    },
  };

  const control: FakePushControl = {
    script,
    channels,
    get hasHandler() {
      return handler !== null;
    },
    deliver(message) {
      if (!handler) return false;
      handler(message);
      return true;
    },
    refreshToken(token) {
      for (const fn of refreshers) fn(token);
    },
  };
  return { capability, control };
}
