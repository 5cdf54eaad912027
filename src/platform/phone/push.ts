// Cloud push messages on Firebase Cloud Messaging. A message's own fields come from its data part;
// `tap` tells a notice the user tapped in the tray (which may have started the app) from one that
// arrived while the app was in front. Neither the token nor a message is written to the log.
import type { FirebaseMessagingPlugin, Importance, Notification, Visibility } from '@capacitor-firebase/messaging';
import { FirebaseMessaging } from './firebase-plugins';
import type { Push, PushMessage } from '../index';
import { removerOf } from './listeners';

/** The plugin's importance "High": the notice makes a sound and shows on top. */
const HIGH: Importance = 4;

/** Android's lock-screen visibility: 1 public, 0 private, -1 secret. */
const visibilityOf = (value: number): Visibility => (value === 1 ? 1 : value === -1 ? -1 : 0);

export function messageOf(notification: Notification, tapped: boolean): PushMessage {
  const data = notification.data;
  const fields = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  return { ...fields, tap: tapped };
}

export function createPhonePush(plugin: FirebaseMessagingPlugin = FirebaseMessaging): Push {
  let handler: ((message: PushMessage) => void) | null = null;
  let listening: Promise<void> | null = null;
  let asked: Promise<unknown> | null = null;

  const listen = () =>
    (listening ??= Promise.all([
      plugin.addListener('notificationReceived', (e) => handler?.(messageOf(e.notification, false))),
      plugin.addListener('notificationActionPerformed', (e) => handler?.(messageOf(e.notification, true))),
    ]).then(() => undefined));

  return {
    async createChannel(channel) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        sound: channel.sound,
        // The plugin takes vibration as on or off; the phone uses its own pattern.
        vibration: channel.vibration.length > 0,
        lights: channel.light,
        importance: HIGH,
        visibility: visibilityOf(channel.visibility),
      });
    },
    async getToken() {
      // Android 13 and later ask before the first notice may show.
      asked ??= plugin.requestPermissions().catch(() => undefined);
      await asked;
      const { token } = await plugin.getToken();
      return token || null;
    },
    async onTokenRefresh(fn) {
      const handle = plugin.addListener('tokenReceived', (e) => fn(e.token || null));
      await handle;
      return removerOf(handle);
    },
    async onMessage(fn) {
      handler = fn;
      await listen();
    },
    async deleteToken() {
      await plugin.deleteToken();
    },
  };
}
