// The session adapters: `application` restores the stored sign-in at start, `fbnative` turns a
// Facebook log-in into the server's Facebook sign-in answer.
import type { Application } from '@/app/types';
import type { SessionAdapter } from './session';
import { directRequest } from './direct';
import { fillAuth, forgetIdentity, isUserObject, type UserObject } from './identity';
import { unicodeName } from './unicode-name';
import { errorMessage } from '@/helpers/error-message';
import { readStoredSignIn, signInCheckFields, SIGN_IN_CHECK_PATH } from '@/app/first-loads';

export const NO_TOKEN = 'No token in storage';

/** The content a restore leaves in the session; the server's answer lands in it later. */
export interface RestoredContent {
  currentUser: unknown;
}

interface CurrentUserAnswer {
  user?: unknown;
  wallet?: unknown;
}

export interface ApplicationAdapter extends SessionAdapter {
  restore(): Promise<RestoredContent>;
  /** Settles when the restore's answer has been handled (tests and start-up order). */
  readonly answered: Promise<void> | null;
}

/** The stored sign-in: the keys are read once, when the app starts. */
export function applicationAdapter(app: Application): ApplicationAdapter {
  const { storage } = app.platform;
  const stored = readStoredSignIn(storage);
  let answered: Promise<void> | null = null;

  const signOutByReload = async () => {
    await forgetIdentity(app);
    await app
      .lookup('session')
      .close()
      .catch(() => undefined);
    app.reload();
  };

  const take = async (answer: CurrentUserAnswer, content: RestoredContent) => {
    if (!answer || typeof answer !== 'object' || !Array.isArray(answer.user)) {
      console.log('stored sign-in check: the answer could not be read');
      return;
    }
    if (answer.user.length === 0) return signOutByReload();
    const user = answer.user[0] as unknown;
    if (!isUserObject(user)) {
      console.log('stored sign-in check: the answer could not be read');
      return;
    }
    content.currentUser = answer;
    const auth = app.lookup('auth');
    fillAuth(auth, user, true);
    auth.user_url = (user as UserObject).user_url ?? null;
    const wallet = Array.isArray(answer.wallet) ? (answer.wallet[0] as { id?: unknown } | undefined) : undefined;
    if (wallet && wallet.id !== undefined && wallet.id !== null) auth.walletId = String(wallet.id);
    storage.setItem('refreshtoken', String(user.firebase_token ?? ''));
    storage.setItem('accessToken', String(user.accesstoken ?? ''));
  };

  return {
    get answered() {
      return answered;
    },
    async restore() {
      const fields = signInCheckFields(stored);
      if (!fields) throw new Error(NO_TOKEN);
      const content: RestoredContent = { currentUser: null };
      // The session counts as signed in once the request has gone out; the answer fills `auth` later.
      answered = directRequest<CurrentUserAnswer>(app, 'GET', SIGN_IN_CHECK_PATH, fields).then(
        (answer) => take(answer, content),
        (e: unknown) => console.log('stored sign-in check failed:', errorMessage(e)),
      );
      return content;
    },
    async invalidate() {
      stored.accessToken = null;
      stored.fbuserId = null;
    },
  };
}

/** The Facebook log-in's result, handed from the provider to the adapter. */
export interface FacebookSession {
  sessionToken: string;
}

export interface FacebookContent {
  currentUser: unknown;
}

export interface FbnativeAdapter extends SessionAdapter {
  open(result: FacebookSession): Promise<FacebookContent>;
}

/** Reads "/me", converts a Zawgyi name and signs in at the server with GET "/facebookLogin". */
export function fbnativeAdapter(app: Application): FbnativeAdapter {
  const { facebook } = app.platform;
  return {
    async restore() {
      // The stored sign-in is restored by `application`; this adapter only opens.
      throw new Error(NO_TOKEN);
    },
    async open(result) {
      try {
        const me = await facebook.api<{ id?: unknown; name?: unknown }>('/me', ['public_profile']);
        const username = await unicodeName(app, String(me.name ?? ''));
        const answer = await directRequest(app, 'GET', '/facebookLogin', {
          fbuserId: String(me.id ?? ''),
          accessToken: result.sessionToken,
          username,
          role: 'User',
        });
        return { currentUser: answer };
      } catch (e) {
        console.log('FBNATIVE FAIL', errorMessage(e));
        throw e;
      }
    },
  };
}
