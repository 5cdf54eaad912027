// Phone life cycle in the browser: device ready after DOMContentLoaded, a back button without history
// (the Escape key or a 'nuvra:backbutton' event), and leaving by closing the window.
import type { DeviceLifecycle } from '../index';

export const BACK_BUTTON_EVENT = 'nuvra:backbutton';
export const EXIT_EVENT = 'nuvra:exit';

export function createWebDevice(win: Window): DeviceLifecycle {
  let ready = false;
  const waiting: (() => void)[] = [];
  // Each listener runs in a task of its own, so one that throws does not keep the others from running.
  const fire = () => {
    ready = true;
    for (const fn of waiting.splice(0)) win.setTimeout(fn, 0);
  };
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', () => win.setTimeout(fire, 0), { once: true });
  } else {
    win.setTimeout(fire, 0);
  }

  return {
    onDeviceReady(fn) {
      if (ready) win.setTimeout(fn, 0);
      else waiting.push(fn);
    },
    onBackButton(fn) {
      // A held key repeats; a held back button is one press.
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape' && !e.repeat) fn();
      };
      const onEvent = () => fn();
      win.addEventListener('keydown', onKey);
      win.addEventListener(BACK_BUTTON_EVENT, onEvent);
      return () => {
        win.removeEventListener('keydown', onKey);
        win.removeEventListener(BACK_BUTTON_EVENT, onEvent);
      };
    },
    exitApp() {
      // The event first: a window the script did not open ignores close(), and the page stays.
      win.dispatchEvent(new Event(EXIT_EVENT));
      win.close();
    },
  };
}
