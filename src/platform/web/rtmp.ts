// The RTMP publisher in the browser: not built yet; every call rejects with "not available yet: rtmp".
import type { RtmpPublisher } from '../index';
import { unavailableCapability } from '../errors';

export function createWebRtmp(): RtmpPublisher {
  return unavailableCapability<RtmpPublisher>('rtmp', { start: true, stop: true });
}
