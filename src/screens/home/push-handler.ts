// The handler of the phone's push messages and its registration, made from the news home on every entry.
import type { Application } from '@/app/types';
import type { PushMessage } from '@/platform';
import { errorMessage } from '@/helpers/error-message';

/** The ring tone of an incoming call; the toast's buttons and the call's end pause it. */
export const RING_TONE = 'assets/sound/ring.mp3';

/** The user opened the app by tapping the system notice (a data message may carry the flag as text). */
export function isTapped(tap: unknown): boolean {
  return Boolean(tap) && tap !== 'false' && tap !== '0';
}

const textOrNull = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/**
 * Turns one push message into what the user sees: a call rings and raises the frame's toast, or,
 * tapped, opens the call screen; any other message opens its chat when tapped, else has the frame
 * count the unseen notifications again.
 */
export function pushHandler(app: Application): (message: PushMessage) => void {
  return (message) => {
    const states = app.lookup('states');
    const router = app.lookup('router');
    const tapped = isTapped(message.tap);
    const call = message.type === 'vcall' ? 'video' : message.type === 'voicecall' ? 'voice' : null;
    if (call && tapped) {
      states.call = true;
      states.notiAccept = true;
      void router.transitionTo(`/user/vcall/${encodeURIComponent(textOrNull(message.channe_id) ?? '')}/${call}`);
    } else if (call) {
      states.callername = textOrNull(message.name);
      states.callerid = textOrNull(message.channe_id);
      app.platform.sound.play(RING_TONE).then(
        () => console.log('ring tone playing'),
        (e: unknown) => console.log('ring tone failed:', errorMessage(e)),
      );
      states.callType = call;
      states.showCallToast = true;
    } else if (tapped) {
      void router.transitionTo(`/user/chat/${encodeURIComponent(textOrNull(message.channel_id) ?? '')}`);
    } else {
      states.notiShow = states.notiShow === true ? false : true;
    }
  };
}

const registered = new WeakSet<Application>();

/**
 * Hands the handler to the phone's push plugin, once per run: the home is entered many times,
 * and each message must reach the handler once. A missing plugin is only written to the console.
 */
export async function registerPushHandler(app: Application): Promise<void> {
  if (registered.has(app)) return;
  registered.add(app);
  try {
    await app.platform.push.onMessage(pushHandler(app));
  } catch (e) {
    // No phone bridge: the next entry tries again.
    registered.delete(app);
    console.log('push registration failed:', errorMessage(e));
  }
}
