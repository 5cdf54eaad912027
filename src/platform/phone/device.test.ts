// The phone's back button and leaving the app, on a fake App plugin that behaves as the runtime does:
// a back press goes to the registered listeners, and only with none does the runtime's own back run.
import { describe, expect, it } from 'vitest';
import type { AppPlugin } from '@capacitor/app';
import { chromeApp } from '@/screens/application/chrome.fixture';
import { installBackButton } from '@/screens/application/back-button';
import { createPhoneDevice } from './device';
import { CallLog, FakeListeners, settle } from './plugins.fixture';

/**
 * Stands in for the App plugin with its listeners and log exposed, so a test can press the button
 * and then see which calls reached the runtime.
 */
function fakeApp() {
  const listeners = new FakeListeners();
  const log = new CallLog();
  const plugin = {
    addListener: (event: string, fn: (e: never) => void) => listeners.addListener(event, fn),
    exitApp: async () => log.record('exitApp'),
    getInfo: async () => ({ name: 'Nuvra', id: 'com.nuvra.app', build: '7', version: '1.2.3' }),
  };
  /** A press of the hardware button, as the runtime hands it out. */
  const press = () => {
    // The listener count is read at each press, so a binding that dropped its plugin listener
    // midway would show up as a runtimeBack entry.
    if (listeners.count('backButton') > 0) listeners.emit('backButton', { canGoBack: true });
    else log.record('runtimeBack');
  };
  return { plugin: plugin as unknown as AppPlugin, log, press, listeners };
}

describe('the hardware back button on the phone', () => {
  // On the detail screen one press must give a single step back of 1 and no dialog; on the home it
  // must give no step and raise the dialog.
  it.each([
    ['a detail screen takes one history step', 'news-detail', 'N-news-detail', { backs: [1], exitDialog: false }],
    ['the news home raises the exit question', 'home', 'N-News', { backs: [], exitDialog: true }],
  ])('%s through the frame’s rules, never the runtime’s own back', async (_name, route, key, expected) => {
    const { app, router } = chromeApp({ route });
    const states = app.lookup('states');
    states.currentRoute = key;
    const phone = fakeApp();
    // The phone device has to be in place before installBackButton runs, so that the frame's
    // handler is registered with it and the simulated press gets there.
    app.platform.device = createPhoneDevice(window, phone.plugin);
    installBackButton(app);
    // Registering with the plugin is asynchronous, so pending promises are let through before the
    // press.
    await settle();
    phone.press();
    expect({ backs: router.backs, exitDialog: states.exitDialog }).toEqual(expected);
    expect(phone.log.of('runtimeBack')).toEqual([]);
    expect(phone.log.of('exitApp')).toEqual([]);
  });

  // Three presses, one counted: the first comes before any handler, the second reaches it, the
  // third follows its removal. None may reach the runtime, since the binding's own plugin listener
  // outlasts its subscribers.
  it('keeps the runtime’s own back away before the frame listens and after it stops', async () => {
    const phone = fakeApp();
    const device = createPhoneDevice(window, phone.plugin);
    await settle();
    phone.press();
    let presses = 0;
    const off = device.onBackButton(() => presses++);
    phone.press();
    off();
    phone.press();
    expect(presses).toBe(1);
    expect(phone.log.of('runtimeBack')).toEqual([]);
  });

  // No settling is needed, because the fake records the call synchronously, before its promise is
  // returned.
  it('leaves the app through the plugin', () => {
    const phone = fakeApp();
    createPhoneDevice(window, phone.plugin).exitApp();
    expect(phone.log.of('exitApp')).toHaveLength(1);
  });
});
