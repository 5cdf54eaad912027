// The RTMP publisher for tests: every call is recorded; with `publish` set (end-to-end pages) the
// stand-in service publishes its test picture as the browser binding does, else nothing is sent.
import type { RtmpPublisher } from '../index';
import { PlatformError, UnavailableError } from '../errors';
import { createStandInRtmp } from '../web/rtmp';
import { serverHost } from '../web/server-host';
import type { Recorder } from './record';

export interface FakeRtmpScript {
  /** Ask the stand-in to publish (the page's configured API host). */
  publish?: boolean;
  /** Every start fails. */
  fails?: boolean;
  /** The device has no publisher (the phone app's binding). */
  missing?: boolean;
}

export function createFakeRtmp(record: Recorder, script: FakeRtmpScript = {}, fetcher?: typeof fetch): RtmpPublisher {
  const standIn = createStandInRtmp(() => (typeof document === 'undefined' ? '' : serverHost(document)), fetcher);
  return {
    available: !script.missing,
    async start(url, onEvent) {
      record('rtmp', 'start', [url]);
      if (script.missing) throw new UnavailableError('rtmp');
      if (script.fails) throw new PlatformError('the publisher could not connect');
      if (script.publish) await standIn.start(url, onEvent);
    },
    async stop() {
      record('rtmp', 'stop', []);
    },
  };
}
