// Calls in the browser: the signalling WebSocket, peer connections and camera and microphone
// capture, by the browser's own WebSocket, RTCPeerConnection and getUserMedia.
import type { Calls } from '../index';
import { UnavailableError } from '../errors';

export function createWebCalls(): Calls {
  return {
    openSignal(url, protocols) {
      if (typeof WebSocket === 'undefined') throw new UnavailableError('calls');
      return new WebSocket(url, protocols);
    },
    createPeerConnection(config) {
      if (typeof RTCPeerConnection === 'undefined') throw new UnavailableError('calls');
      return new RTCPeerConnection(config);
    },
    getUserMedia(constraints) {
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return Promise.reject(new UnavailableError('calls'));
      return navigator.mediaDevices.getUserMedia(constraints);
    },
  };
}
