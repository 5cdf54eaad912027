// The fake's phone life cycle: device ready and the back button fired by the test, exit recorded.
import type { DeviceLifecycle } from '../index';
import type { Recorder } from './record';

export interface FakeDevice {
  capability: DeviceLifecycle;
  /** Fires device ready; only the first call counts, as on the phone. */
  ready(): void;
  pressBack(): void;
}

export function createFakeDevice(record: Recorder): FakeDevice {
  let ready = false;
  const waiting: (() => void)[] = [];
  const back = new Set<() => void>();
  return {
    capability: {
      onDeviceReady(fn) {
        record('device', 'onDeviceReady', [fn]);
        if (ready) queueMicrotask(fn);
        else waiting.push(fn);
      },
      onBackButton(fn) {
        record('device', 'onBackButton', [fn]);
        const handler = () => fn();
        back.add(handler);
        return () => back.delete(handler);
      },
      exitApp() {
        record('device', 'exitApp', []);
      },
    },
    ready() {
      if (ready) return;
      ready = true;
      for (const fn of waiting.splice(0)) fn();
    },
    pressBack() {
      for (const fn of [...back]) fn();
    },
  };
}
