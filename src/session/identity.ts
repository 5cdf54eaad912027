// The signed-in identity: `setData` (local storage keys, `auth`, the push-token registration)
// that every sign-in road ends in, the push-token request, and reading a user object into `auth`.
import type { Application } from '@/app/types';
import type { Auth, FileRecord } from '@/services/auth';
import { isUnavailable, type Push } from '@/platform';
import { directRequest } from './direct';
import { errorMessage } from '@/helpers/error-message';

/** The server's user record with the `enduser` attributes and its id. */
export interface UserObject {
  id?: string | number;
  accesstoken?: string | null;
  fbuserId?: string | null;
  username?: string | null;
  user_url?: FileRecord | null;
  info?: Record<string, unknown> | null;
  phone?: string | null;
  role?: string | null;
  agree?: boolean | string | null;
  walletid?: string | null;
  following?: string[] | null;
  follower?: string[] | null;
  group?: string[] | null;
  code?: string | null;
  firebase_token?: string | null;
  [field: string]: unknown;
}

export interface SignInAnswer {
  user: UserObject;
}

/** Every key a sign-in writes that names or proves the user; sign-out and an unknown stored user empty them. */
export const CREDENTIAL_KEYS = ['accessToken', 'fbuserId', 'id', 'phone', 'code', 'refreshtoken'] as const;

export const TOKEN_WAIT_MS = 1000;

/** Signs the device out of its stored identity: the credential keys emptied, the push token dropped. */
export async function forgetIdentity(app: Application): Promise<void> {
  for (const key of CREDENTIAL_KEYS) app.platform.storage.setItem(key, '');
  await app.platform.push.deleteToken().catch((e: unknown) => {
    if (!isUnavailable(e)) console.log('push token not dropped: ' + errorMessage(e));
  });
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const list = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
const flag = (value: unknown): boolean => value === true || value === 'true';

/** A sign-in answer's user is usable only with an id. */
export function isUserObject(value: unknown): value is UserObject {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as UserObject).id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** The signed-in user's access token, the proof a request carries that it is his: as signed in, else as stored. */
export function accessTokenOf(app: Application): string {
  return app.lookup('auth').accessToken || app.platform.storage.getItem('accessToken') || '';
}

/** The `auth` fields that a user object fills; `code` and `firebase_token` only when asked. */
export function fillAuth(auth: Auth, user: UserObject, withPhoneTokens: boolean): void {
  auth.userId = textOf(user.id);
  auth.fbuserId = textOf(user.fbuserId);
  auth.username = textOf(user.username);
  auth.agree = flag(user.agree);
  auth.info = user.info && typeof user.info === 'object' ? user.info : {};
  auth.phone = textOf(user.phone);
  auth.role = textOf(user.role);
  auth.following = list(user.following);
  auth.follower = list(user.follower);
  auth.group = list(user.group);
  auth.accessToken = textOf(user.accesstoken);
  if (withPhoneTokens) {
    auth.code = textOf(user.code);
    auth.firebase_token = textOf(user.firebase_token);
  }
}

export interface SetDataOptions {
  /** The phone roads also keep the verification code and the refresh token. */
  phoneRoad: boolean;
}

/** Stores the signed-in identity and starts the push-token registration. */
export function setData(app: Application, answer: SignInAnswer, { phoneRoad }: SetDataOptions): void {
  const { storage } = app.platform;
  const auth = app.lookup('auth');
  const user = answer.user;
  storage.setItem('accessToken', textOf(user.accesstoken));
  storage.setItem('fbuserId', textOf(user.fbuserId));
  storage.setItem('id', textOf(user.id));
  storage.setItem('phone', textOf(user.phone));
  if (phoneRoad) {
    storage.setItem('code', textOf(user.code));
    storage.setItem('refreshtoken', textOf(user.firebase_token));
  }
  storage.setItem('startup', 'true');
  fillAuth(auth, user, phoneRoad);
  auth.walletId = textOf(user.walletid);
  registerPushToken(app);
}

/** POST "/fcmtoken" {token, userid}; only the answer's status is logged and a failure is ignored. */
export function postPushToken(app: Application, token: string): Promise<void> {
  return directRequest<{ status?: unknown }>(app, 'POST', '/fcmtoken', { token, userid: app.lookup('auth').userId }).then(
    (answer) => console.log('push token registered:', textOf(answer?.status) || 'no status'),
    (e: unknown) => console.log('push token registration failed:', errorMessage(e)),
  );
}

/**
 * Asks the phone for its push token 1000 ms from now, again every 1000 ms while it has none, and
 * hands the first one to `onToken`; a plugin error ends the wait.
 */
export function waitForPushToken(push: Push, onToken: (token: string) => void): void {
  const ask = () => {
    push.getToken().then(
      (token) => {
        if (token === null || token === undefined || token === '') {
          console.log('null token');
          setTimeout(ask, TOKEN_WAIT_MS);
          return;
        }
        onToken(token);
      },
      (e: unknown) => {
        if (isUnavailable(e)) console.error('no push plugin: the device token is not registered');
        else console.log('error retrieving token: ' + errorMessage(e));
      },
    );
  };
  setTimeout(ask, TOKEN_WAIT_MS);
}

/** The sign-in's registration: the first token the phone gives is posted once. */
export function registerPushToken(app: Application): void {
  waitForPushToken(app.platform.push, (token) => {
    void postPushToken(app, token);
    console.log('I got the token: ' + textOf(app.lookup('auth').userId));
  });
}
