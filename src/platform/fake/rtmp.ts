// The RTMP publisher for tests: not built yet; every call is recorded and rejects with "not available yet: rtmp".
import type { RtmpPublisher } from '../index';
import { unavailableCapability } from '../errors';
import type { Recorder } from './record';

export function createFakeRtmp(record: Recorder): RtmpPublisher {
  return unavailableCapability<RtmpPublisher>('rtmp', { start: true, stop: true }, (method, args) => record('rtmp', method, args));
}
