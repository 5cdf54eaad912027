// Native Facebook sign-in on the Facebook Login plugin. "/me" is the plugin's profile request; other
// Graph paths are asked of the Graph API with the current token. Tokens are never written to the log.
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { Facebook } from '../index';
import { PlatformError } from '../errors';

export const GRAPH_API = 'https://graph.facebook.com';
const PROFILE_FIELDS = ['id', 'name'] as const;

type Plugin = Pick<FacebookLoginPlugin, 'login' | 'getCurrentAccessToken' | 'getProfile' | 'logout'>;

export function createPhoneFacebook(plugin: Plugin = FacebookLogin, graph: string = GRAPH_API, fetchFn: typeof fetch = (i, o) => fetch(i, o)): Facebook {
  const token = async (): Promise<string> => {
    const { accessToken } = await plugin.getCurrentAccessToken();
    if (!accessToken?.token) throw new PlatformError('not logged in to Facebook');
    return accessToken.token;
  };
  return {
    async login(permissions) {
      const { accessToken } = await plugin.login({ permissions: [...permissions] });
      // A cancelled log-in answers without a token.
      if (!accessToken?.token || !accessToken.userId) throw new PlatformError('User cancelled.');
      return { accessToken: accessToken.token, userID: accessToken.userId };
    },
    getAccessToken: token,
    async api<T>(path: string) {
      if (path === '/me') return plugin.getProfile<Record<string, unknown>>({ fields: PROFILE_FIELDS }) as Promise<T>;
      const address = `${graph}${path}${path.includes('?') ? '&' : '?'}access_token=${encodeURIComponent(await token())}`;
      const res = await fetchFn(address);
      if (!res.ok) throw new PlatformError(`Graph request ${path} failed (${res.status})`, res.status);
      return (await res.json()) as T;
    },
    logout: () => plugin.logout(),
    graphUrl: (path) => `${graph}${path}`,
  };
}
