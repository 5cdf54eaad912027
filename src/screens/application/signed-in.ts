// The frame's signed-in block: runs once per start when the stored sign-in restored; `auth`
// holds only the stored id then, the rest of the user arrives with the restore's answer.
import type { Application } from '@/app/application';
import type { NoticeChannel } from '@/platform';
import { isUnavailable } from '@/platform';
import { postPushToken, TOKEN_WAIT_MS } from '@/session/identity';

export const NOTICE_CHANNEL: NoticeChannel = {
  id: 'nuvranoti',
  name: 'nuvranoti',
  sound: 'ring',
  vibration: [1000, 1000, 1000, 1000, 1000],
  light: true,
  badge: true,
  visibility: 1,
};

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The start-up token listener: the token asked for after 1000 ms, again every 1000 ms while
 * there is none, and every refreshed token posted; a plugin error ends it.
 */
export function listenForPushToken(app: Application): void {
  const push = app.platform.push;
  const deliver = (token: string | null) => {
    if (token === null || token === undefined || token === '') {
      console.log('null token');
      setTimeout(ask, TOKEN_WAIT_MS);
      return;
    }
    void postPushToken(app, token);
  };
  const failed = (e: unknown) => {
    if (isUnavailable(e)) console.error('no push plugin: the device token is not registered');
    else console.log('error retrieving token: ' + message(e));
  };
  function ask(): void {
    push.getToken().then(deliver, failed);
  }
  setTimeout(() => {
    push.onTokenRefresh((token) => {
      if (token) deliver(token);
    }).catch(() => undefined);
    ask();
  }, TOKEN_WAIT_MS);
}

export function signedInBlock(app: Application): void {
  const bus = app.lookup('messagebus');
  const auth = app.lookup('auth');
  const store = app.lookup('store');
  const storedId = app.platform.storage.getItem('id') ?? '';
  const userId = auth.userId ?? storedId;

  bus.stop('userschanges/*');
  bus.start('userschanges/' + encodeURIComponent(storedId), 'chatlist');
  bus.stop('updateNoti/*');
  bus.stop('updateNotiCount/*');
  bus.start('updateNoti/' + encodeURIComponent(userId), 'noticount');
  // One record comes back per unseen notification; the bell's badge counts them.
  store.query('noticount', { user_id: userId, status: 'unseen' }).catch((e: unknown) => console.log('unseen notifications failed to load:', message(e)));

  app.platform.push.createChannel(NOTICE_CHANNEL).then(
    () => console.log('Channel created: ' + NOTICE_CHANNEL.id),
    (e: unknown) => {
      if (!isUnavailable(e)) console.log('Create channel error: ' + message(e));
    },
  );
  listenForPushToken(app);
}
