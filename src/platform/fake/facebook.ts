// Native Facebook sign-in for tests: the script names the account that logs in (or makes the
// log-in fail); "/me" answers its id and name; every call is recorded.
import type { Facebook } from '../index';
import { PlatformError } from '../errors';
import type { Recorder } from './record';

export interface FakeFacebookScript {
  /** The Facebook account; default {id: "fb-fake", name: "Fake Facebook User", accessToken: "fb-fake-token"}. */
  id?: string;
  name?: string;
  accessToken?: string;
  /** The log-in fails (cancelled) with this text. */
  loginError?: string;
  /** Graph requests fail with this text. */
  apiError?: string;
  /** The Graph API's address; default "https://graph.facebook.test". */
  graph?: string;
}

export function createFakeFacebook(record: Recorder, initial: FakeFacebookScript = {}): { capability: Facebook; control: FakeFacebookScript } {
  const script: FakeFacebookScript = { ...initial };
  let loggedIn = false;
  const account = () => ({ id: script.id ?? 'fb-fake', name: script.name ?? 'Fake Facebook User', accessToken: script.accessToken ?? 'fb-fake-token' });
  const capability: Facebook = {
    async login(permissions) {
      record('facebook', 'login', [permissions]);
      if (script.loginError) throw new PlatformError(script.loginError);
      loggedIn = true;
      return { accessToken: account().accessToken, userID: account().id };
    },
    async getAccessToken() {
      record('facebook', 'getAccessToken', []);
      if (!loggedIn) throw new PlatformError('not logged in to Facebook');
      return account().accessToken;
    },
    async api<T>(path: string, permissions: readonly string[]) {
      record('facebook', 'api', [path, permissions]);
      if (script.apiError) throw new PlatformError(script.apiError);
      if (path !== '/me') throw new PlatformError(`no Graph answer scripted for ${path}`);
      const { id, name } = account();
      return { id, name } as T;
    },
    async logout() {
      record('facebook', 'logout', []);
      loggedIn = false;
    },
    graphUrl(path) {
      return `${script.graph ?? 'https://graph.facebook.test'}${path}`;
    },
  };
  return { capability, control: script };
}
