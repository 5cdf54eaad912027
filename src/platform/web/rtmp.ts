// The RTMP publisher in the browser, played by the stand-in service: it publishes a test picture
// with sound to the address, as the phone's publisher would publish its camera, and tells when the
// stream has ended or failed.
import type { RtmpPublisher } from '../index';
import { PlatformError } from '../errors';
import { serverHost } from './server-host';

export function createStandInRtmp(host: () => string, fetcher: typeof fetch = (...args) => fetch(...args)): RtmpPublisher {
  return {
    available: true,
    async start(url, onEvent) {
      const base = host();
      if (!base) throw new PlatformError('no service to publish through');
      const res = await fetcher(`${base}/__rtmp/publish`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ url }) });
      if (!res.ok) throw new PlatformError(`publishing was refused (${res.status})`);
      const answer = (await res.json().catch(() => ({}))) as { event?: unknown };
      onEvent?.({ name: typeof answer.event === 'string' ? answer.event : 'publishing' });
      // The end comes later: the service answers once the stream has stopped.
      void fetcher(`${base}/__rtmp/ended`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ url }) })
        .then((ended) => (ended.ok ? ended.json() : { event: 'failed' }))
        .then(
          (end: { event?: unknown }) => onEvent?.({ name: end.event === 'ended' ? 'ended' : 'failed' }),
          () => onEvent?.({ name: 'failed' }),
        );
    },
    async stop() {
      // The stand-in's publisher ends by itself.
    },
  };
}

export function createWebRtmp(win: Window = window): RtmpPublisher {
  return createStandInRtmp(() => serverHost(win.document));
}
