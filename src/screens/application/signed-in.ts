// The frame's signed-in block: runs once per start when the stored sign-in restored; `auth`
// holds only the stored id then, the rest of the user arrives with the restore's answer.
import type { Application } from '@/app/types';
import type { NoticeChannel } from '@/platform';
import { isUnavailable } from '@/platform';
import { postPushToken, TOKEN_WAIT_MS, waitForPushToken } from '@/session/identity';
import { errorMessage } from '@/helpers/error-message';
import { unseenNotices } from '@/app/first-loads';

export const NOTICE_CHANNEL: NoticeChannel = {
  id: 'nuvranoti',
  name: 'nuvranoti',
  sound: 'ring',
  vibration: [1000, 1000, 1000, 1000, 1000],
  light: true,
  badge: true,
  visibility: 1,
};


/**
 * The start-up token listener: the token asked for after 1000 ms, again every 1000 ms while
 * there is none, and every refreshed token posted; a plugin error ends the wait.
 */
export function listenForPushToken(app: Application): void {
  const push = app.platform.push;
  const post = (token: string) => void postPushToken(app, token);
  setTimeout(() => {
    push.onTokenRefresh((token) => {
      if (token) post(token);
    }).catch(() => undefined);
  }, TOKEN_WAIT_MS);
  waitForPushToken(push, post);
}

/** The user's unseen notifications: one record comes back per notice, and the bell's badge counts them. */
export function loadUnseen(app: Application, userId: string): Promise<unknown> {
  const load = unseenNotices(userId);
  return app
    .lookup('store')
    .query(load.type, load.query)
    .catch((e: unknown) => console.log('unseen notifications failed to load:', errorMessage(e)));
}

export function signedInBlock(app: Application): void {
  const bus = app.lookup('messagebus');
  const auth = app.lookup('auth');
  const storedId = app.platform.storage.getItem('id') ?? '';
  const userId = auth.userId ?? storedId;

  bus.stop('userschanges/*');
  bus.start('userschanges/' + encodeURIComponent(storedId), 'chatlist');
  bus.stop('updateNoti/*');
  bus.stop('updateNotiCount/*');
  // Notices that came while the channel was down are counted once it is back.
  bus.start('updateNoti/' + encodeURIComponent(userId), 'noticount', () => loadUnseen(app, userId));
  void loadUnseen(app, userId);

  app.platform.push.createChannel(NOTICE_CHANNEL).then(
    () => console.log('Channel created: ' + NOTICE_CHANNEL.id),
    (e: unknown) => {
      if (!isUnavailable(e)) console.log('Create channel error: ' + errorMessage(e));
    },
  );
  listenForPushToken(app);
}
