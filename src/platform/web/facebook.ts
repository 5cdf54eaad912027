// Facebook sign-in in the browser, played against the stand-in: the log-in opens the stand-in's
// Facebook page in a window, which hands back the chosen account's token; "/me" is asked of it.
import type { Facebook, FacebookLogin } from '../index';
import { PlatformError } from '../errors';
import { serverHost } from './server-host';

export function createWebFacebook(win: Window = window, host: () => string = () => serverHost(win.document)): Facebook {
  let current: FacebookLogin | null = null;
  const graph = () => `${host()}/__facebook`;

  return {
    login() {
      // Opened before any wait, so that the tap that asked for it lets the window open.
      const page = win.open(`${graph()}/login?origin=${encodeURIComponent(win.location.origin)}`, 'nuvra-facebook', 'width=420,height=640');
      if (!page) return Promise.reject(new PlatformError('the Facebook window was blocked'));
      const from = new URL(host(), win.location.href).origin;
      return new Promise<FacebookLogin>((resolve, reject) => {
        const closed = win.setInterval(() => {
          if (!page.closed) return;
          done();
          reject(new PlatformError('User cancelled.'));
        }, 500);
        const onMessage = (e: MessageEvent) => {
          const data = e.data as { type?: unknown; accessToken?: unknown; userID?: unknown } | null;
          if (e.origin !== from || !data || data.type !== 'nuvra-facebook') return;
          if (typeof data.accessToken !== 'string' || typeof data.userID !== 'string') return;
          done();
          current = { accessToken: data.accessToken, userID: data.userID };
          resolve(current);
        };
        const done = () => {
          win.clearInterval(closed);
          win.removeEventListener('message', onMessage);
        };
        win.addEventListener('message', onMessage);
      });
    },
    async getAccessToken() {
      if (!current) throw new PlatformError('not logged in to Facebook');
      return current.accessToken;
    },
    async api<T>(path: string) {
      if (!current) throw new PlatformError('not logged in to Facebook');
      const res = await fetch(`${graph()}${path}?access_token=${encodeURIComponent(current.accessToken)}`);
      if (!res.ok) throw new PlatformError(`Graph request ${path} failed (${res.status})`, res.status);
      return (await res.json()) as T;
    },
    async logout() {
      current = null;
    },
    graphUrl(path) {
      return `${graph()}${path}`;
    },
  };
}
