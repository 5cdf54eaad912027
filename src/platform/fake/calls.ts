// Calls for tests: the browser's own signalling socket, peer connections and capture (Chromium's
// fake camera and microphone in end-to-end runs), every capture request recorded.
import type { Calls } from '../index';
import { createWebCalls } from '../web/calls';
import type { Recorder } from './record';

export function createFakeCalls(record: Recorder): Calls {
  const web = createWebCalls();
  return {
    openSignal: (url, protocols) => {
      record('calls', 'openSignal', [url]);
      return web.openSignal(url, protocols);
    },
    createPeerConnection: (config) => {
      record('calls', 'createPeerConnection', [{ servers: config.iceServers?.length ?? 0 }]);
      return web.createPeerConnection(config);
    },
    getUserMedia: (constraints) => {
      record('calls', 'getUserMedia', [constraints]);
      return web.getUserMedia(constraints);
    },
  };
}
