// Choosing the fake or the browser binding at start.
import { afterEach, describe, expect, it } from 'vitest';
import { choosePlatform, isNativeApp } from './select';

/**
 * Lets the tests set and delete the bridge on the real window under the name that isNativeApp
 * reads.
 */
type WithBridge = Window & { Capacitor?: unknown };

// choosePlatform decides from these window properties, so one left behind would steer the next
// test to another binding. The splash element is removed too, because some tests expect it to be
// absent.
afterEach(() => {
  delete window.__NUVRA_FAKE_PLATFORM__;
  delete window.__nuvraFake;
  delete (window as WithBridge).Capacitor;
  document.getElementById('nuvra-splash')?.remove();
});

describe('choosing the phone layer at start', () => {
  it('takes the fake binding when an end-to-end script is on the window, and exposes its control', async () => {
    // Both the fake's trigger and its settings: any defined object selects the fake, and here it
    // also refuses the camera.
    window.__NUVRA_FAKE_PLATFORM__ = { permissions: { camera: 'denied' } };
    const platform = await choosePlatform(window, '1.4.0');
    const control = window.__nuvraFake;
    expect(control).toBeDefined();
    // The configuration's version unless the script gives its own.
    await expect(platform.appInfo.getVersionNumber()).resolves.toBe('1.4.0');
    const [camera] = await platform.permissions.request(['camera']);
    expect(camera.granted).toBe(false);
    platform.splash.show();
    // The fake keeps the splash as a flag on its control and draws no element into the page.
    expect(control?.splashVisible).toBe(true);
    expect(document.getElementById('nuvra-splash')).toBeNull();
  });

  // The script is spread after the configured version when the fake's options are built, so its
  // '9.9.9' overrides '1.4.0'.
  it("uses the script's own version over the configuration's", async () => {
    window.__NUVRA_FAKE_PLATFORM__ = { version: '9.9.9' };
    const platform = await choosePlatform(window, '1.4.0');
    await expect(platform.appInfo.getVersionNumber()).resolves.toBe('9.9.9');
  });

  it('takes the browser binding otherwise', async () => {
    // Neither a script nor a bridge is on the window here, so both earlier branches are passed
    // over.
    const platform = await choosePlatform(window, '1.4.0');
    expect(window.__nuvraFake).toBeUndefined();
    await expect(platform.appInfo.getVersionNumber()).resolves.toBe('1.4.0');
    platform.splash.show();
    expect(document.getElementById('nuvra-splash')).not.toBeNull();
    platform.splash.hide();
  });

  it('takes the phone binding inside the Android app, whose bridge reports a native platform', async () => {
    (window as WithBridge).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    const platform = await choosePlatform(window, '1.4.0');
    expect(window.__nuvraFake).toBeUndefined();
    // The native splash, not the page's: nothing is drawn over the page.
    platform.splash.show();
    expect(document.getElementById('nuvra-splash')).toBeNull();
    // Starting a stream rejects instead of staying silent, and `available` lets a screen know this
    // beforehand.
    await expect(platform.rtmp.start('rtmp://live.test/x')).rejects.toMatchObject({ name: 'UnavailableError' });
    // Going live says so instead of offering a button that does nothing.
    expect(platform.rtmp.available).toBe(false);
  });

  it('keeps the fake binding first when a test page asks for it inside the app', async () => {
    (window as WithBridge).Capacitor = { isNativePlatform: () => true };
    // An empty script is still an object and so truthy, which is enough to select the fake. That
    // branch returns before the bridge is looked at.
    window.__NUVRA_FAKE_PLATFORM__ = {};
    await choosePlatform(window, '1.4.0');
    expect(window.__nuvraFake).toBeDefined();
  });
});

describe('the native bridge', () => {
  // Only a bridge that answers true counts as native. A missing bridge and a missing method both
  // give undefined through the optional calls, and the strict comparison turns that into false.
  it.each([
    ['no bridge', undefined, false],
    ['a bridge in a browser (web platform)', { isNativePlatform: () => false }, false],
    ['a bridge without the question', {}, false],
    ['the Android app', { isNativePlatform: () => true }, true],
  ])('%s: %s', (_name, bridge, native) => {
    // A plain object takes the window's place, so these cases leave the real one untouched.
    expect(isNativeApp({ Capacitor: bridge } as unknown as Window)).toBe(native);
  });
});
