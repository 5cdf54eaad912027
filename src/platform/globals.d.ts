// Window globals of end-to-end runs: the fake's script, set by an init script, and the fake's control.
import type { FakeControl, FakeScript } from './fake';

declare global {
  interface Window {
    __NUVRA_FAKE_PLATFORM__?: FakeScript;
    __nuvraFake?: FakeControl;
  }
}

export {};
