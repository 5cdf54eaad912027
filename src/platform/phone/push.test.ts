// Push messages on a fake Firebase Messaging plugin: the tapped flag, the notice channel, the token.
import { describe, expect, it, vi } from 'vitest';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { chromeApp } from '@/screens/application/chrome.fixture';
import { registerPushHandler } from '@/screens/home/push-handler';
import type { PushMessage } from '../index';
import { createPhonePush } from './push';
import { CallLog, FakeListeners, settle } from './plugins.fixture';

/**
 * Each getToken call takes the next entry of `tokens`, and an exhausted list answers an empty
 * string. Listeners go to FakeListeners, so a test fires plugin events itself with emit;
 * createChannel, requestPermissions and deleteToken are logged, getToken is not.
 */
function fakeMessaging(tokens: string[] = ['fcm-1']) {
  const listeners = new FakeListeners();
  const log = new CallLog();
  const plugin = {
    addListener: (event: string, fn: (e: never) => void) => listeners.addListener(event, fn),
    createChannel: async (channel: unknown) => log.record('createChannel', channel),
    requestPermissions: async () => {
      log.record('requestPermissions');
      return { receive: 'granted' };
    },
    getToken: async () => ({ token: tokens.shift() ?? '' }),
    deleteToken: async () => log.record('deleteToken'),
  };
  // The cast skips the type check, so a plugin method that createPhonePush starts to use must be
  // added to the fake by hand, or the tests fail only at run time.
  return { plugin: plugin as unknown as FirebaseMessagingPlugin, listeners, log };
}

const chatNotice = { title: 'Nuvra', body: 'မင်္ဂလာပါ', data: { type: 'chat', channel_id: 'ch-7' } };

describe('push messages on the phone', () => {
  it('a notice tapped in the tray opens its chat; the same notice arriving in front only recounts', async () => {
    const { app, router } = chromeApp();
    const fcm = fakeMessaging();
    // The binding goes onto the app before the handler is registered, so that the events fired
    // below can reach that handler.
    app.platform.push = createPhonePush(fcm.plugin);
    await registerPushHandler(app);
    const states = app.lookup('states');
    const before = states.notiShow;

    fcm.listeners.emit('notificationReceived', { notification: chatNotice });
    expect(router.opened).toEqual([]);
    expect(states.notiShow).toBe(!before);

    // This is the same notice as above. Only the event name differs, which makes messageOf set tap
    // to true, and channel_id 'ch-7' ends up in the opened path.
    fcm.listeners.emit('notificationActionPerformed', { actionId: 'tap', notification: chatNotice });
    expect(router.opened).toEqual(['/user/chat/ch-7']);
  });

  it('hands the data fields on with the flag, and a later handler replaces the first', async () => {
    const fcm = fakeMessaging();
    const push = createPhonePush(fcm.plugin);
    const first = vi.fn();
    const second: PushMessage[] = [];
    await push.onMessage(first);
    // The second call only swaps the handler variable. The plugin listeners from the first call
    // are kept through the stored promise, hence the count of 1 at the end.
    await push.onMessage((m) => second.push(m));
    fcm.listeners.emit('notificationActionPerformed', { actionId: 'tap', notification: { data: { type: 'vcall', channe_id: 'ch-2', name: 'မောင်မောင်' } } });
    // Without a data part the message is just the flag; the notice's title is not carried over.
    fcm.listeners.emit('notificationReceived', { notification: { title: 'no data' } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toEqual([
      { type: 'vcall', channe_id: 'ch-2', name: 'မောင်မောင်', tap: true },
      { tap: false },
    ]);
    expect(fcm.listeners.count('notificationReceived')).toBe(1);
  });

  it('creates the notice channel in the plugin’s terms', async () => {
    const fcm = fakeMessaging();
    await createPhonePush(fcm.plugin).createChannel({ id: 'nuvranoti', name: 'nuvranoti', sound: 'ring', vibration: [1000, 1000, 1000, 1000, 1000], light: true, badge: true, visibility: 1 });
    // The five-entry vibration pattern becomes true because it is not empty, light becomes lights,
    // badge is not passed, and importance is 4 whatever the caller gives.
    expect(fcm.log.of('createChannel')).toEqual([[{ id: 'nuvranoti', name: 'nuvranoti', sound: 'ring', vibration: true, lights: true, importance: 4, visibility: 1 }]]);
  });

  it('asks for the notice permission once, answers an empty token as none, and passes refreshed tokens on', async () => {
    const fcm = fakeMessaging(['', 'fcm-2']);
    const push = createPhonePush(fcm.plugin);
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getToken()).resolves.toBe('fcm-2');
    // Both getToken calls wait on the one stored permission promise, so the plugin is asked once.
    expect(fcm.log.of('requestPermissions')).toHaveLength(1);

    const seen: (string | null)[] = [];
    const off = await push.onTokenRefresh((t) => seen.push(t));
    fcm.listeners.emit('tokenReceived', { token: 'fcm-3' });
    off();
    // off() returns nothing to wait for, so the removal gets a timer turn to finish before the
    // next event; 'fcm-4' must then go unheard.
    await settle();
    fcm.listeners.emit('tokenReceived', { token: 'fcm-4' });
    expect(seen).toEqual(['fcm-3']);
  });

  it('drops the device token in the plugin at sign-out', async () => {
    const fcm = fakeMessaging();
    await createPhonePush(fcm.plugin).deleteToken();
    expect(fcm.log.of('deleteToken')).toHaveLength(1);
  });
});
