// The call controller, one for the app's run: the signalling connection and the peer connection
// of the current call, the capture, the negotiation, the stopwatch, the start and end reports,
// hanging up and the teardown that returns to the conversation.
import { shallowReactive } from 'vue';
import { defineController } from '@/router/define';
import type { Application } from '@/app/application';
import type { ChannelRecord } from '@/models';
import { directRequest } from '@/session/direct';
import { accessTokenOf } from '@/session/identity';

export interface CallDuration {
  hours: string;
  minutes: string;
  seconds: string;
}

const EMPTY_DURATION: CallDuration = { hours: '', minutes: '', seconds: '' };
const two = (n: number) => String(n).padStart(2, '0');

/** The stopwatch's reading of whole seconds as two-digit hours, minutes and seconds. */
export function durationOf(seconds: number): CallDuration {
  return { hours: two(Math.floor(seconds / 3600)), minutes: two(Math.floor((seconds % 3600) / 60)), seconds: two(seconds % 60) };
}

export const isVideo = (calltype: string) => calltype === 'video';

/**
 * The subprotocols a phone offers the signalling server: who it is and, as his proof, his access
 * token (the server admits only the chat's members by their own tokens).
 */
export const signalProtocols = (userId: string, accessToken: string): string[] => [`user.${encodeURIComponent(userId)}`, `token.${encodeURIComponent(accessToken)}`];

/**
 * Where this phone's call stands, for the screen to name: joining the room; ringing (the first in
 * the room waits for the other to answer); connecting (the second has joined and offers); connected
 * (the media path is up); ended.
 */
export type CallPhase = 'joining' | 'ringing' | 'connecting' | 'connected' | 'ended';

/** The other member's name: the channel's creator card when that is not the user's own, else the other card. */
export function peerName(channels: readonly ChannelRecord[], userId: string | null): string {
  const chat = channels[0];
  if (!chat) return '';
  const card = chat.userinfo?.userId !== userId ? chat.userinfo : (chat.otherinfo as { username?: string } | null);
  return card?.username ?? '';
}

/** What a signalling frame asks of this phone; null for a frame that asks nothing. */
export type SignalFrame =
  | { kind: 'owner' }
  | { kind: 'guest' }
  | { kind: 'description'; description: RTCSessionDescriptionInit }
  | { kind: 'candidate'; candidate: RTCIceCandidateInit }
  | { kind: 'close' };

export function readFrame(data: unknown): SignalFrame | null {
  if (data === 'owner') return { kind: 'owner' };
  if (data === 'guest') return { kind: 'guest' };
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!frame || typeof frame !== 'object') return null;
  const f = frame as Record<string, unknown>;
  if (typeof f.sdp === 'string' && f.sdp !== '') return { kind: 'description', description: f as unknown as RTCSessionDescriptionInit };
  if (typeof f.candidate === 'string' && f.candidate !== '') return { kind: 'candidate', candidate: f as unknown as RTCIceCandidateInit };
  if (f.closeConnection === true) return { kind: 'close' };
  return null;
}

export function createCallController(app: Application) {
  const states = app.lookup('states');
  const store = app.lookup('store');
  const auth = app.lookup('auth');
  const router = app.lookup('router');
  const { calls, sound } = app.platform;
  const iceServers = app.config.iceServers ?? [];

  const c = shallowReactive({
    vcall_id: '',
    calltype: 'video',
    ws: null as WebSocket | null,
    pc: null as RTCPeerConnection | null,
    /** True on the guest side, which makes the offer. */
    initiator: true,
    currentStream: null as MediaStream | null,
    remoteStream: null as MediaStream | null,
    duration: { ...EMPTY_DURATION } as CallDuration,
    /** The running time as the voice layout shows it. */
    elapsed: '00:00:00',
    /** A call runs on this phone: set at entry, cleared by the teardown. */
    live: false,
    phase: 'ended' as CallPhase,
  });

  let timer: ReturnType<typeof setInterval> | null = null;

  function stopwatch(): void {
    if (timer !== null) clearInterval(timer);
    const started = Date.now();
    c.duration = { ...EMPTY_DURATION };
    c.elapsed = '00:00:00';
    timer = setInterval(() => {
      const d = durationOf(Math.floor((Date.now() - started) / 1000));
      c.duration = d;
      c.elapsed = `${d.hours}:${d.minutes}:${d.seconds}`;
    }, 1000);
  }

  function stopStopwatch(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function stopMedia(stream: MediaStream | null): void {
    for (const track of stream?.getTracks() ?? []) track.stop();
  }

  function send(ws: WebSocket, frame: unknown): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  }

  function report(fields: Record<string, string>): void {
    directRequest(app, 'POST', '/notivcall', fields).catch(() => undefined);
  }

  // A failure is named without its details: descriptions and candidates are never logged.
  const fail = (e: unknown) => console.log('Fail ' + ((e as Error)?.name ?? 'negotiation'));

  /** One call's handlers: they act only while their call is the running one. */
  function bind(ws: WebSocket, pc: RTCPeerConnection): void {
    const current = () => c.live && c.ws === ws && c.pc === pc;
    ws.onmessage = (event) => {
      if (current()) socketCallback(event.data);
    };
    // The other side gone (socket closed, connection failed) is a hang-up by the peer.
    ws.onclose = () => {
      if (current()) finishCall();
    };
    pc.onconnectionstatechange = () => {
      if (!current()) return;
      if (pc.connectionState === 'connected') c.phase = 'connected';
      else if (pc.connectionState === 'failed' || pc.connectionState === 'closed') finishCall();
    };
  }

  function socketCallback(data: unknown): void {
    const frame = readFrame(data);
    const { ws, pc } = c;
    if (!frame || !ws || !pc) return;
    switch (frame.kind) {
      case 'owner':
        report({ channel_id: c.vcall_id, status: isVideo(c.calltype) ? 'vcallstart' : 'voicecallstart' });
        c.initiator = false;
        c.phase = 'ringing';
        startChat();
        return;
      case 'guest':
        c.initiator = true;
        c.phase = 'connecting';
        startChat();
        return;
      case 'description':
        if (c.initiator) receiveAnswer(frame.description);
        else receiveOffer(frame.description);
        return;
      case 'candidate':
        pc.addIceCandidate(frame.candidate).catch(() => undefined);
        return;
      case 'close':
        finishCall();
    }
  }

  function startChat(): void {
    const { ws, pc } = c;
    if (!ws || !pc) return;
    stopMedia(c.currentStream);
    const capture = calls.getUserMedia({ audio: true, video: isVideo(c.calltype) });
    // The call's time counts once both sides are in it: at once for the guest, who finds the
    // owner there; for the owner when the guest's offer arrives. Until then nothing is counted,
    // so a call nobody answers ends with no time.
    stopStopwatch();
    c.duration = { ...EMPTY_DURATION };
    c.elapsed = '00:00:00';
    if (c.initiator) stopwatch();
    capture.then(
      (stream) => {
        if (c.pc !== pc || !c.live) return stopMedia(stream);
        c.currentStream = stream;
        for (const track of stream.getTracks()) pc.addTrack(track, stream);
        pc.ontrack = addStreamer;
        pc.onicecandidate = (event) => iceCandidate(ws, event);
        if (c.initiator) createOffer(pc, ws);
      },
      () => undefined,
    );
  }

  function createOffer(pc: RTCPeerConnection, ws: WebSocket): void {
    pc.createOffer()
      .then((offer) => pc.setLocalDescription(offer))
      .then(() => send(ws, pc.localDescription?.toJSON()))
      .catch(fail);
  }

  function receiveOffer(offer: RTCSessionDescriptionInit): void {
    const { pc, ws } = c;
    if (!pc || !ws) return;
    if (timer === null) stopwatch();
    pc.setRemoteDescription(offer)
      .then(() => pc.createAnswer())
      .then((answer) => pc.setLocalDescription(answer))
      .then(() => send(ws, pc.localDescription?.toJSON()))
      .catch(fail);
  }

  function receiveAnswer(answer: RTCSessionDescriptionInit): void {
    c.pc?.setRemoteDescription(answer).catch(() => undefined);
  }

  function iceCandidate(ws: WebSocket, event: RTCPeerConnectionIceEvent): void {
    if (event.candidate) send(ws, event.candidate.toJSON());
  }

  function addStreamer(event: RTCTrackEvent): void {
    const [stream] = event.streams;
    if (stream) c.remoteStream = stream;
  }

  /** Closes the connections and stops the capture; true when a call was running. */
  function tearDown(): boolean {
    if (!c.live) return false;
    c.live = false;
    c.phase = 'ended';
    c.pc?.close();
    c.ws?.close();
    stopMedia(c.currentStream);
    c.remoteStream = null;
    states.call = false;
    stopStopwatch();
    return true;
  }

  function finishCall(): void {
    if (!tearDown()) return;
    void router.transitionTo(`/user/chat/${encodeURIComponent(c.vcall_id)}`);
  }

  /** The hang-up of this phone: the end report, the close frame for the peer, then the teardown. */
  function hangUp(): void {
    sound.pause();
    report({ channel_id: c.vcall_id, vtype: 'callend', status: isVideo(c.calltype) ? 'vcallend' : 'voicecallend', ...c.duration });
    if (c.ws) send(c.ws, { closeConnection: true });
  }

  return Object.assign(c, {
    get callUser(): readonly ChannelRecord[] {
      return store.peekAll<ChannelRecord>('channel');
    },
    get currentid(): string | null {
      return auth.userId;
    },

    /** Joins the call of a chat; a call still running on this phone is ended first. */
    setup(vcallId: string, calltype: string): void {
      if (c.live) {
        hangUp();
        tearDown();
      }
      c.calltype = calltype;
      c.duration = { ...EMPTY_DURATION };
      c.elapsed = '00:00:00';
      // The peer connection first: an ICE setting that the browser refuses must fail the call
      // before the room is joined, or the other side would wait in a room nobody answers from.
      let pc: RTCPeerConnection;
      try {
        pc = calls.createPeerConnection({ iceServers });
      } catch (e) {
        states.call = false;
        // Named by the error's kind alone: its message may quote the settings.
        throw new Error(`The call cannot start: the browser refused the ICE server settings (${(e as Error)?.name ?? 'error'}).`);
      }
      const ws = calls.openSignal(app.config.wssHost + encodeURIComponent(vcallId), signalProtocols(auth.userId ?? '', accessTokenOf(app)));
      c.ws = ws;
      c.pc = pc;
      c.initiator = true;
      c.vcall_id = vcallId;
      c.live = true;
      c.phase = 'joining';
      bind(ws, pc);
      states.callCount = states.callCount < 0 ? states.callCount - 2 : states.callCount - 3;
    },

    socketCallback,
    startChat,
    stopMedia,
    finishCall,

    closeVCall(): void {
      if (!c.live) return;
      hangUp();
      finishCall();
    },
  });
}

export type CallController = ReturnType<typeof createCallController>;

export default defineController(createCallController);
