/*
 * Runs createCallController with no real socket, camera or peer connection: callApp replaces the
 * platform's calls with scripted fakes, and the tests play the server and the other phone by
 * delivering frames and firing handlers by hand. What the controller opens, sends, captures and
 * reports collects in arrays that the tests compare. Order matters: setup binds the handlers, so
 * frames reach the controller only after it, and the promise chains of capture and negotiation
 * need settle or advanced timers before their results can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerRequests } from '../../../../test-support/answer-requests';
import { createApplication } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import { testConfig } from '@/screens/application/chrome.fixture';
import { createCallController } from './controller';
import { recordRouter } from '../../../../test-support/route-doubles';

// Scripted stand-ins for the browser's socket, peer connection and capture: they record what the
// controller does with them and let a test play the other side.
class FakeSocket {
  /**
   * Equals the OPEN value stubbed in callApp; the controller sends nothing on a socket in another
   * state.
   */
  readyState = 1;
  sent: unknown[] = [];
  closed = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  send(data: string) {
    // Parsed back, so that tests compare the content of a frame and not its text.
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
    // Does not fire onclose itself; a test that wants the socket's closing calls the handler by
    // hand.
    this.readyState = 3;
  }
  /**
   * Strings go through as they are, because the roles arrive as the bare words owner and guest;
   * anything else is serialised as a peer's frame would be.
   */
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

class FakePeer {
  /**
   * Changing this notifies nobody: a test sets it and then calls onconnectionstatechange.
   */
  connectionState = 'new';
  closed = false;
  tracks: unknown[] = [];
  remote: unknown[] = [];
  candidates: unknown[] = [];
  localDescription: { toJSON(): unknown } | null = null;
  ontrack: unknown = null;
  onicecandidate: ((e: { candidate: { toJSON(): unknown } | null }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  addTrack(track: unknown) {
    this.tracks.push(track);
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' };
  }
  async setLocalDescription(d: unknown) {
    // The controller sends localDescription.toJSON(), so the description is wrapped to give back
    // exactly what was set.
    this.localDescription = { toJSON: () => d };
  }
  async setRemoteDescription(d: unknown) {
    this.remote.push(d);
  }
  async addIceCandidate(c: unknown) {
    this.candidates.push(c);
  }
  close() {
    this.closed = true;
  }
}

/**
 * stop is written as a method because it marks its own track through `this`.
 */
const track = () => ({ stopped: false, stop() { this.stopped = true; } });

function callApp(config = testConfig) {
  // The controller's send compares readyState with WebSocket.OPEN, the one member of the global it
  // reads.
  vi.stubGlobal('WebSocket', { OPEN: 1 });
  answerRequests({ 'POST /notivcall': () => ({}) });
  const { platform, control } = createFakePlatform();
  const app = createApplication(config, platform, { models, reload: () => undefined });
  app.lookup('auth').userId = 'u1';
  const { opened } = recordRouter(app);
  const sockets: FakeSocket[] = [];
  const signalUrls: string[] = [];
  const signalProtocols: string[][] = [];
  const peers: FakePeer[] = [];
  const captures: { constraints: MediaStreamConstraints; tracks: ReturnType<typeof track>[] }[] = [];
  // Must be in place before createCallController runs, which takes platform.calls once at
  // creation. A later test can still swap a single method, since methods are looked up on this
  // object at each call.
  platform.calls = {
    openSignal: (url, protocols) => {
      signalUrls.push(url);
      signalProtocols.push(protocols);
      const s = new FakeSocket();
      sockets.push(s);
      return s as unknown as WebSocket;
    },
    createPeerConnection: (config) => {
      // The browser refuses an ICE entry whose address it cannot read.
      if (config.iceServers?.some((s) => !String(s.urls).includes(':'))) throw new DOMException("'bad' is not a valid URL.", 'SyntaxError');
      const p = new FakePeer();
      peers.push(p);
      return p as unknown as RTCPeerConnection;
    },
    getUserMedia: async (constraints) => {
      // Two tracks for a video call and one for a voice call, so the track count shows which kind
      // was captured.
      const tracks = constraints.video ? [track(), track()] : [track()];
      captures.push({ constraints, tracks });
      return { getTracks: () => tracks } as unknown as MediaStream;
    },
  };
  app.lookup('states').call = true;
  const c = createCallController(app);
  // A function, so that each call reads the requests made up to then; the form-encoded body is
  // decoded into a plain object.
  const reports = () => control.requests.filter((r) => r.url.endsWith('/notivcall')).map((r) => Object.fromEntries(new URLSearchParams(String(r.body))));
  return { app, c, opened, sockets, signalUrls, signalProtocols, peers, captures, reports, platform };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A zero timeout fires after the pending promise callbacks, so a capture and the offer or answer
 * chained to it are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the call controller', () => {
  it('as the owner: reports the start, captures, answers the offer, takes candidates', async () => {
    const { c, sockets, peers, captures, reports, app } = callApp();
    c.setup('chat-1', 'video');
    // setup takes 3 from a count that is not negative and 2 from a negative one: 0 becomes -3.
    expect(app.lookup('states').callCount).toBe(-3);
    sockets[0].frame('owner');
    await settle();
    expect(reports()).toEqual([{ channel_id: 'chat-1', status: 'vcallstart' }]);
    expect(captures[0].constraints).toEqual({ audio: true, video: true });
    expect(peers[0].tracks).toHaveLength(2);
    // The owner frame set initiator to false, so this description is treated as an offer and
    // answered.
    sockets[0].frame({ type: 'offer', sdp: 'their-offer' });
    await settle();
    expect(peers[0].remote).toEqual([{ type: 'offer', sdp: 'their-offer' }]);
    expect(sockets[0].sent).toEqual([{ type: 'answer', sdp: 'answer-sdp' }]);
    sockets[0].frame({ candidate: 'candidate:1', sdpMid: '0' });
    // readFrame gives null for an empty candidate text, so only the first of the two reaches the
    // peer connection.
    sockets[0].frame({ candidate: '', sdpMid: '0' });
    expect(peers[0].candidates).toEqual([{ candidate: 'candidate:1', sdpMid: '0' }]);
  });

  it('as the guest: sound only for a voice call, the offer once captured, no start report', async () => {
    const { c, sockets, captures, reports } = callApp();
    c.setup('chat-1', 'voice');
    sockets[0].frame('guest');
    await settle();
    expect(captures[0].constraints).toEqual({ audio: true, video: false });
    // The offer is made only after the granted tracks are added to the peer connection, hence the
    // settle before this check.
    expect(sockets[0].sent).toEqual([{ type: 'offer', sdp: 'offer-sdp' }]);
    expect(reports()).toEqual([]);
  });

  it.each([
    ['owner', 'ringing'],
    ['guest', 'connecting'],
  ])('names the state of a call: joining, %s makes it %s, connected with the media path, ended by the close frame', async (role, waiting) => {
    const { c, sockets, peers } = callApp();
    c.setup('chat-1', 'video');
    expect(c.phase).toBe('joining');
    // The phase is set while the frame is handled, before the capture is granted, so no settle is
    // needed.
    sockets[0].frame(role);
    expect(c.phase).toBe(waiting);
    // A connection state of connecting has no branch in the handler and must leave the phase
    // alone, also for the owner, who stays at ringing.
    peers[0].connectionState = 'connecting';
    peers[0].onconnectionstatechange?.();
    expect(c.phase).toBe(waiting);
    peers[0].connectionState = 'connected';
    peers[0].onconnectionstatechange?.();
    expect(c.phase).toBe('connected');
    sockets[0].frame({ closeConnection: true });
    expect(c.phase).toBe('ended');
  });

  it('hangs up: end report with the time since the guest joined, the close frame, everything stopped, back to the chat', async () => {
    // Date is faked together with the interval because the stopwatch computes its reading from
    // Date.now() at each tick, not by counting ticks.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { c, sockets, peers, captures, reports, opened, app } = callApp();
    c.setup('chat-1', 'voice');
    sockets[0].frame('owner');
    // Twenty seconds of ringing count for nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.elapsed).toBe('00:00:00');
    // The offer starts the owner's stopwatch. The 65 seconds that follow read as 65 / 60 = 1
    // minute and 5 left over.
    sockets[0].frame({ type: 'offer', sdp: 'their-offer' });
    await vi.advanceTimersByTimeAsync(65_000);
    expect(c.elapsed).toBe('00:01:05');
    c.closeVCall();
    // The last report, since the owner's start report came first. Its time is copied from the
    // duration before the teardown.
    expect(reports().at(-1)).toEqual({ channel_id: 'chat-1', vtype: 'callend', status: 'voicecallend', hours: '00', minutes: '01', seconds: '05' });
    expect(sockets[0].sent.at(-1)).toEqual({ closeConnection: true });
    expect([peers[0].closed, sockets[0].closed, captures[0].tracks.every((t) => t.stopped)]).toEqual([true, true, true]);
    expect(app.lookup('states').call).toBe(false);
    expect(opened).toEqual(['/user/chat/chat-1']);
  });

  // With no offer the owner's stopwatch never starts, so after 36 seconds the fields are still
  // empty strings, not 00. The guest's starts with the guest frame and reads 7.
  it.each([
    ['the owner of a call nobody answers reports no time', 'owner', 36_000, { hours: '', minutes: '', seconds: '' }],
    ['the guest, who finds the owner there, counts from its joining', 'guest', 7_000, { hours: '00', minutes: '00', seconds: '07' }],
  ])('%s', async (_case, role, waited, time) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { c, sockets, reports } = callApp();
    c.setup('chat-1', 'video');
    sockets[0].frame(role);
    await vi.advanceTimersByTimeAsync(waited);
    c.closeVCall();
    expect(reports().at(-1)).toEqual({ channel_id: 'chat-1', vtype: 'callend', status: 'vcallend', ...time });
  });

  it.each([
    ['the close frame', (s: FakeSocket) => s.frame({ closeConnection: true })],
    ['the socket closing', (s: FakeSocket) => s.onclose?.()],
    ['the connection failing', (_s: FakeSocket, p: FakePeer) => ((p.connectionState = 'failed'), p.onconnectionstatechange?.())],
  ])('ends on %s as a hang-up by the peer, without a report of its own', async (_case, peerHangsUp) => {
    const { c, sockets, peers, captures, reports, opened } = callApp();
    c.setup('chat-1', 'video');
    // The guest sends no start report, so any report found below could only be an end report.
    sockets[0].frame('guest');
    await settle();
    peerHangsUp(sockets[0], peers[0]);
    expect(reports()).toEqual([]);
    expect(captures[0].tracks.every((t) => t.stopped)).toBe(true);
    expect(opened).toEqual(['/user/chat/chat-1']);
    // Frames that come after the teardown change nothing.
    sockets[0].frame({ type: 'answer', sdp: 'late' });
    sockets[0].frame({ closeConnection: true });
    await settle();
    expect(peers[0].remote).toEqual([]);
    // A second finishCall would have opened the chat again; tearDown returns false once the call
    // is not live, which stops it.
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['the peer hangs up', (c: ReturnType<typeof callApp>['c'], s: FakeSocket) => s.frame({ closeConnection: true })],
    ['this phone hangs up', (c: ReturnType<typeof callApp>['c']) => c.closeVCall()],
    ['another call is joined', (c: ReturnType<typeof callApp>['c']) => c.setup('chat-2', 'voice')],
  ])('the camera and microphone granted after the call ended (%s) are stopped at once and never sent', async (_case, end) => {
    const { c, app, sockets, peers } = callApp();
    const granted: ReturnType<typeof track>[] = [track(), track()];
    // Filled when the controller asks for the capture: a promise runs its executor at once, so
    // grant is the real resolver by the time the guest frame has been handled.
    let grant: (stream: MediaStream) => void = () => undefined;
    // The permission question of the first call is still open.
    app.platform.calls.getUserMedia = () => new Promise<MediaStream>((resolve) => (grant = resolve));
    c.setup('chat-1', 'video');
    sockets[0].frame('guest');
    app.lookup('states').call = true;
    end(c, sockets[0]);
    grant({ getTracks: () => granted } as unknown as MediaStream);
    await settle();
    expect(granted.map((t) => t.stopped)).toEqual([true, true]);
    // Joining another call creates a second peer, while the other two cases leave one; the
    // expected list is therefore built from the peers present.
    expect(peers.map((p) => p.tracks)).toEqual(peers.map(() => []));
    expect(c.currentStream).toBeNull();
    expect(sockets[0].sent.filter((f) => (f as { type?: string }).type === 'offer')).toEqual([]);
  });

  // The channel id comes from the screen's address: whatever it holds, it names one room.
  it.each([
    ['chat-1', 'chat-1'],
    ['a/../b?c#d', 'a%2F..%2Fb%3Fc%23d'],
  ])('joins the signalling room of the chat %s as one path segment', (channelId, segment) => {
    const { c, signalUrls } = callApp();
    c.setup(channelId, 'voice');
    // The slashes, question mark and hash are percent-encoded, so the id cannot begin a new path
    // segment, a query or a fragment; the dots stay as they are.
    expect(signalUrls).toEqual([testConfig.wssHost + segment]);
  });

  it.each([
    ['the signed-in user\'s token', 'tok-1', null, ['user.u1', 'token.tok-1']],
    ['the stored token while the stored sign-in\'s answer is on its way', null, 'tok-stored', ['user.u1', 'token.tok-stored']],
    ['a token with characters outside a protocol name, encoded', 'a/b=c', null, ['user.u1', 'token.a%2Fb%3Dc']],
  ])('names the user to the signalling server with %s', (_case, token, stored, protocols) => {
    const { c, app, platform, signalProtocols } = callApp();
    // The protocols are built once, inside setup, so the token and the stored value must both be
    // set before it.
    app.lookup('auth').accessToken = token;
    if (stored !== null) platform.storage.setItem('accessToken', stored);
    c.setup('chat-1', 'voice');
    expect(signalProtocols).toEqual([protocols]);
  });

  it('ends a running call before joining another', async () => {
    const { c, sockets, peers, reports, app } = callApp();
    c.setup('chat-1', 'video');
    sockets[0].frame('owner');
    app.lookup('states').call = true;
    c.setup('chat-2', 'voice');
    expect(sockets[0].sent.at(-1)).toEqual({ closeConnection: true });
    expect([sockets[0].closed, peers[0].closed]).toEqual([true, true]);
    expect(reports().map((r) => r.status)).toEqual(['vcallstart', 'vcallend']);
    // The first setup brought the count from 0 to -3; the second finds it negative and takes 2
    // more.
    expect(app.lookup('states').callCount).toBe(-5);
    // A call is live again here, but the handler also compares its own socket with the current
    // one, so the old socket's frame is dropped and no third report appears.
    sockets[0].frame('owner');
    expect(reports()).toHaveLength(2);
    expect(c.vcall_id).toBe('chat-2');
  });

  it('refuses to start with an ICE setting the browser rejects: nothing opened, nothing logged of the settings', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An address without a colon makes the fake peer connection throw. setup creates the peer
    // before the socket, so no room is joined.
    const { c, app, signalUrls, sockets } = callApp({ ...testConfig, iceServers: [{ urls: 'bad', username: 'u', credential: 'secret-turn' }] });
    expect(() => c.setup('chat-1', 'video')).toThrow('The call cannot start: the browser refused the ICE server settings (SyntaxError).');
    expect([signalUrls, sockets]).toEqual([[], []]);
    // The failure clears the call flag itself; live and the count are untouched because setup
    // changes them only after both connections exist.
    expect([app.lookup('states').call, app.lookup('states').callCount, c.live]).toEqual([false, 0, false]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-turn');
  });
});
