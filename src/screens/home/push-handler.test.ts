/*
 * Pins down what one push message does to the shared states, the recorded router and the fake
 * platform's sound. The tests call setup for an app, pass it to pushHandler and call the returned
 * function directly. The handler changes states before it returns, so the results can be read
 * straight after the call. The last test goes through registerPushHandler and lets the fake plugin
 * deliver the message.
 */
import { describe, expect, it } from 'vitest';
import { signInApp } from '@/session/signin.fixture';
import type { PushMessage } from '@/platform';
import { pushHandler, registerPushHandler, RING_TONE } from './push-handler';

function setup() {
  const t = signInApp({ route: 'social' });
  return { ...t, states: t.app.lookup('states') };
}

describe('the push handler', () => {
  // Each row is a message and its whole expected effect. Calls carry their id in channe_id and
  // chats in channel_id; the handler reads just the one that fits, so the spelling matters. The id
  // is encoded: "ch 1" opens /user/vcall/ch%201/video. The tap flag may be true, "true" or 1.
  it.each<[string, PushMessage, { opened: string[]; ring: boolean; toast: boolean; call: boolean; notiAccept: boolean; callType?: string }]>([
    ['a tapped video call opens the call screen', { type: 'vcall', tap: true, channe_id: 'ch 1', name: 'Aye' }, { opened: ['/user/vcall/ch%201/video'], ring: false, toast: false, call: true, notiAccept: true }],
    ['a tapped voice call opens the voice call', { type: 'voicecall', tap: 'true', channe_id: 'ch1' }, { opened: ['/user/vcall/ch1/voice'], ring: false, toast: false, call: true, notiAccept: true }],
    ['a video call in front rings and raises the toast', { type: 'vcall', channe_id: 'ch1', name: 'Aye' }, { opened: [], ring: true, toast: true, call: false, notiAccept: false, callType: 'video' }],
    ['a voice call in front rings with "voice"', { type: 'voicecall', tap: false, channe_id: 'ch1', name: 'Aye' }, { opened: [], ring: true, toast: true, call: false, notiAccept: false, callType: 'voice' }],
    ['a tapped chat notice opens its chat', { type: 'chat', tap: true, channel_id: 'c9' }, { opened: ['/user/chat/c9'], ring: false, toast: false, call: false, notiAccept: false }],
    ['a message with an empty type is a chat notice', { type: '', tap: 1 as unknown as boolean, channel_id: 'c9' }, { opened: ['/user/chat/c9'], ring: false, toast: false, call: false, notiAccept: false }],
  ])('%s', (_case, message, expected) => {
    const { app, control, router, states } = setup();
    pushHandler(app)(message);
    expect(router.opened).toEqual(expected.opened);
    expect(control.callsOf('sound', 'play').map((c) => c.args[0])).toEqual(expected.ring ? [RING_TONE] : []);
    expect(states.showCallToast).toBe(expected.toast);
    expect(states.call).toBe(expected.call);
    expect(states.notiAccept).toBe(expected.notiAccept);
    // Set just for the ringing rows: a tapped call goes straight to its screen and does not fill
    // in the caller fields.
    if (expected.callType) {
      expect([states.callername, states.callerid, states.callType]).toEqual(['Aye', 'ch1', expected.callType]);
    }
  });

  it('a chat notice in front only flips notiShow, and a second flips it back', () => {
    const { app, router, states, control } = setup();
    const handle = pushHandler(app);
    handle({ type: 'chat', channel_id: 'c1' });
    expect(states.notiShow).toBe(true);
    // The value of notiShow carries no meaning of its own here; each notice flips it, so two
    // notices bring it back to false.
    handle({ type: 'message' });
    expect(states.notiShow).toBe(false);
    expect(router.opened).toEqual([]);
    expect(control.callsOf('sound')).toEqual([]);
  });

  it('a second call while the toast shows overwrites the caller', () => {
    const { app, states } = setup();
    const handle = pushHandler(app);
    handle({ type: 'vcall', channe_id: 'a', name: 'First' });
    handle({ type: 'voicecall', channe_id: 'b', name: 'Second' });
    expect([states.callername, states.callerid, states.callType, states.showCallToast]).toEqual(['Second', 'b', 'voice', true]);
  });

  it('raises the toast even when the ring tone cannot play', async () => {
    const { app, control, states } = setup();
    control.script.soundFails = true;
    pushHandler(app)({ type: 'vcall', channe_id: 'a', name: 'X' });
    // Lets the rejected play promise reach its handler. The toast does not wait for the sound, so
    // it must be up either way.
    await Promise.resolve();
    expect(states.showCallToast).toBe(true);
  });

  it('handles one message once after three registrations from the home', async () => {
    const { app, control, states } = setup();
    for (let i = 0; i < 3; i++) await registerPushHandler(app);
    expect(control.push.deliver({ type: 'chat' })).toBe(true);
    // A flip shows repeated handling: two deliveries would end at false. Three would end at true
    // again, so it is the single registration that rules those out.
    expect(states.notiShow).toBe(true);
  });
});
