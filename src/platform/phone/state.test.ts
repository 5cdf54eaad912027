// Network state, runtime permissions and the keyboard on fake plugins, where their reports differ
// from what the app hears.
import { describe, expect, it } from 'vitest';
import type { NetworkPlugin } from '@capacitor/network';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { PermissionKind, Permissions } from '../index';
import { createPhoneNetwork } from './network';
import { createPhonePermissions, type PermissionPlugins } from './permissions';
import { createPhoneKeyboard } from './keyboard';
import { FakeListeners, settle } from './plugins.fixture';

/**
 * `connected` is what getStatus answers at the start, while `report` fires later changes. The two
 * are independent: a report does not alter what getStatus would answer.
 */
function fakeNetwork(connected: boolean) {
  const listeners = new FakeListeners();
  const plugin = {
    addListener: (event: string, fn: (e: never) => void) => listeners.addListener(event, fn),
    getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
  };
  const report = (connected: boolean, connectionType = connected ? 'cellular' : 'none') => listeners.emit('networkStatusChange', { connected, connectionType });
  return { plugin: plugin as unknown as NetworkPlugin, report };
}

/**
 * Holds nothing but navigator.onLine, the web view's own view of the network.
 */
const onlineWindow = (onLine: boolean) => ({ navigator: { onLine } }) as unknown as Window;

describe('network state on the phone', () => {
  it('tells only going offline and coming back, not a change of connection', async () => {
    const net = fakeNetwork(true);
    const state = createPhoneNetwork(onlineWindow(true), net.plugin);
    const heard: string[] = [];
    state.onOnline(() => heard.push('online'));
    const offOffline = state.onOffline(() => heard.push('offline'));
    // Lets the first status answer and the listener registration arrive, so that the reports below
    // are heard and are compared with a known state.
    await settle();
    net.report(true, 'wifi');
    // Moving from wifi to cellular while still connected must call nobody.
    net.report(true, 'cellular');
    net.report(false);
    // A repeated offline report is no change, so 'offline' is heard once for the two reports.
    net.report(false);
    expect(state.isOnline()).toBe(false);
    net.report(true);
    offOffline();
    // The state does go offline again, but the offline listener is gone, so the list stays at two
    // entries.
    net.report(false);
    expect(heard).toEqual(['offline', 'online']);
  });

  // The web view says online and the plugin says offline. The plugin's answer wins, and the
  // correction counts as going offline, so the listener is called without any change event.
  it('takes the plugin’s first answer over the web view’s flag', async () => {
    const net = fakeNetwork(false);
    const state = createPhoneNetwork(onlineWindow(true), net.plugin);
    const heard: string[] = [];
    state.onOffline(() => heard.push('offline'));
    await settle();
    expect(state.isOnline()).toBe(false);
    expect(heard).toEqual(['offline']);
  });
});

/**
 * A string is the permission state the plugin answers with, and an Error makes its request reject.
 * The three fakes write to one `asked` list, which therefore shows the order across plugins.
 */
function plugins(camera: string | Error, storage: string | Error, audio: boolean): PermissionPlugins & { asked: string[] } {
  const asked: string[] = [];
  // Returns an async function, so the Error thrown inside it reaches the caller as a rejected
  // promise, as a failing plugin call would.
  const answer = <T>(value: string | Error, make: (s: string) => T) => async () => {
    if (value instanceof Error) throw value;
    return make(value);
  };
  const microphone: Permissions = {
    // The microphone fake speaks the app's own Permissions interface, not a plugin's, so it
    // answers with a granted flag per kind.
    request: async (kinds: readonly PermissionKind[]) => {
      asked.push('microphone');
      return kinds.map((permission) => ({ permission, granted: audio }));
    },
  };
  return {
    asked,
    camera: { requestPermissions: async (p) => (asked.push('camera:' + String(p?.permissions)), answer(camera, (s) => ({ camera: s, photos: 'prompt' }))()) },
    filesystem: { requestPermissions: async () => (asked.push('storage'), answer(storage, (s) => ({ publicStorage: s }))()) },
    microphone,
  } as PermissionPlugins & { asked: string[] };
}

describe('runtime permissions on the phone', () => {
  it('asks each in turn through its plugin and answers in order', async () => {
    const p = plugins('granted', 'denied', true);
    const answers = await createPhonePermissions(window, p).request(['camera', 'storage', 'audio']);
    // 'camera:camera' shows that the camera plugin is asked for the camera alone, without photos.
    // The order is that of the request.
    expect(p.asked).toEqual(['camera:camera', 'storage', 'microphone']);
    expect(answers).toEqual([
      { permission: 'camera', granted: true },
      { permission: 'storage', granted: false },
      { permission: 'audio', granted: true },
    ]);
  });

  // One rejection must not lose the other answers: storage and audio are still asked after the
  // camera fails. 'prompt-with-rationale' is an answer other than 'granted', so it counts as
  // refused but carries no error.
  it('answers a failed request as not granted with its error, and goes on', async () => {
    const broken = new Error('no activity');
    const answers = await createPhonePermissions(window, plugins(broken, 'prompt-with-rationale', false)).request(['camera', 'storage', 'audio']);
    expect(answers).toEqual([
      { permission: 'camera', granted: false, error: broken },
      { permission: 'storage', granted: false },
      { permission: 'audio', granted: false },
    ]);
  });
});

describe('the soft keyboard on the phone', () => {
  it('calls the listener at every shown event until unsubscribed', async () => {
    const listeners = new FakeListeners();
    const plugin = { addListener: (event: string, fn: (e: never) => void) => listeners.addListener(event, fn) } as unknown as KeyboardPlugin;
    let shown = 0;
    const off = await createPhoneKeyboard(plugin).onShow(() => shown++);
    listeners.emit('keyboardDidShow', { keyboardHeight: 280 });
    // The same height a second time still counts; the listener is called per event, not per
    // change.
    listeners.emit('keyboardDidShow', { keyboardHeight: 280 });
    off();
    // The removal is not awaited by off(), so it gets a turn to finish. The third event then goes
    // unheard and the count stays at 2.
    await settle();
    listeners.emit('keyboardDidShow', { keyboardHeight: 280 });
    expect(shown).toBe(2);
  });
});
