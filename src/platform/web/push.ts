// Cloud push messaging in the browser, played against the stand-in: the device token is made
// once and kept, and messages for it arrive on the event stream "/__push/<token>".
import type { Push, PushMessage } from '../index';
import { serverHost } from './server-host';

const TOKEN_KEY = 'nuvra.webPushToken';

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createWebPush(win: Window = window, host: () => string = () => serverHost(win.document)): Push {
  let handler: ((message: PushMessage) => void) | null = null;
  let source: EventSource | null = null;

  const token = (): string => {
    let value = win.localStorage.getItem(TOKEN_KEY);
    if (!value) {
      value = newToken();
      win.localStorage.setItem(TOKEN_KEY, value);
    }
    return value;
  };

  const listen = () => {
    if (source) return;
    source = new EventSource(`${host()}/__push/${encodeURIComponent(token())}`);
    source.addEventListener('push', (e) => {
      let message: unknown;
      try {
        message = JSON.parse((e as MessageEvent<string>).data);
      } catch {
        return;
      }
      if (message && typeof message === 'object') handler?.(message as PushMessage);
    });
  };

  return {
    async createChannel() {
      // The browser has no notice channels; the app's settings are accepted as they are.
    },
    async getToken() {
      return token();
    },
    async onTokenRefresh() {
      // The browser's token never changes.
      return () => undefined;
    },
    async onMessage(fn) {
      handler = fn;
      listen();
    },
    async deleteToken() {
      // Messages for the old token stop; the next sign-in's registration makes a new one.
      source?.close();
      source = null;
      win.localStorage.removeItem(TOKEN_KEY);
    },
  };
}
