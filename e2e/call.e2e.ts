// A video call between two signed-in users on fake cameras and microphones: the caller's button,
// the push to the callee (delivered to the page as the phone would), Answer, both pictures
// playing, the hang-up on one side ending both, the capture stopped and the call log.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openUsers, screenshot, type OpenedApp, type OpenedUsers } from './support';
import { openStream, nextEvent, type StreamReader } from '../stand-in/testing';
import { startCoturn, type Coturn } from '../stand-in/coturn';
import { seriousViolations } from './axe';
import { focusedName, said } from './screen-reader';

/**
 * What a test opens is kept here and not only in the test, so that afterEach can close it when the
 * test fails halfway. Each may be undefined: most tests start no coturn, and the refused ICE test
 * fills only callee.
 */
let users: OpenedUsers | undefined;
let callee: OpenedApp | undefined;
let pushes: StreamReader | undefined;
let turn: Coturn | undefined;
afterEach(async () => {
  pushes?.close();
  await turn?.stop();
  turn = undefined;
  await callee?.close();
  await users?.close();
  users = callee = pushes = undefined;
});

// Every capture the page asks for, kept so that a test can see its tracks stopped.
const RECORD_CAPTURES = `(() => {
  const get = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  window.__captures = [];
  navigator.mediaDevices.getUserMedia = async (c) => { const s = await get(c); window.__captures.push(s); return s; };
})();`;

/**
 * A picture counts as playing only when its clock moves. The element must exist, hold data for the
 * current frame (readyState 2 or more) and have a width; then currentTime is read twice, 300 ms
 * apart. From 1.2 to 1.5 gives true, a frozen 1.2 and 1.2 gives false. An element that isn't there
 * yet gives false and no error, so callers can poll.
 */
const remotePlays = (page: Page) =>
  page.evaluate(async () => {
    const v = document.getElementById('remote') as HTMLVideoElement | null;
    if (!v || v.readyState < 2 || v.videoWidth === 0) return false;
    const t = v.currentTime;
    await new Promise((r) => setTimeout(r, 300));
    return v.currentTime > t;
  });
/**
 * Reads the list that RECORD_CAPTURES keeps in the page, so that script must have run in the
 * document. The length check matters because every is true for an empty list: a page that never
 * captured would otherwise pass as stopped. One live track, such as a camera left on beside an
 * ended microphone, makes the result false.
 */
const capturesStopped = (page: Page) =>
  page.evaluate(() => {
    const streams = (window as unknown as { __captures: MediaStream[] }).__captures;
    return streams.length > 0 && streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended'));
  });
/**
 * Host, query and hash are dropped, so the tests compare routes alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Caller A on the chat list, callee B on the news home with a push token of his own, B's pushes delivered to his page. */
async function twoPhones(config?: Record<string, unknown>): Promise<{ a: OpenedApp; b: OpenedApp; standIn: OpenedUsers['standIn'] }> {
  users = await openUsers(['user-1'], { paths: ['/user/chat-list'], config });
  const { standIn } = users;
  const [a] = users.apps;
  callee = await openApp({ standIn, user: 'user-2', path: '/', fake: { push: { token: 'push-user-2' } } });
  const b = callee;
  // An init script runs only in documents loaded after it was added. Both pages are already open,
  // so each is reloaded below; without the reload window.__captures would not exist in them.
  for (const page of [a.page, b.page]) await page.context().addInitScript({ content: RECORD_CAPTURES });
  const registrations = () => standIn.requests.filter((r) => r.path === '/fcmtoken' && (r.body as { userid?: string })?.userid === 'user-2').length;
  const registered = registrations();
  await b.page.reload();
  // The callee's phone has registered its push token again after the reload.
  await expect.poll(registrations, { timeout: 10000 }).toBeGreaterThan(registered);
  await a.page.reload();
  // The handler must be back in B's reloaded page before frames are forwarded to it, so this wait
  // comes before the stream is opened.
  await expect.poll(() => b.page.evaluate(() => window.__nuvraFake!.push.hasHandler)).toBe(true);
  // The phone's push service: what the stand-in pushes to B's token reaches B's app.
  pushes = await openStream(`${standIn.apiUrl}/__push/push-user-2`);
  // The loop runs beside the test and isn't awaited. It ends when reading the stream fails or
  // yields nothing. A delivery that fails, for example because the page was closed, is swallowed,
  // so it doesn't surface as an unhandled rejection in a test that is about something else.
  void (async () => {
    for (;;) {
      const frame = await nextEvent(pushes!).catch(() => null);
      if (!frame) return;
      // Kept before it is delivered, so a test that sees the notice on B's page can deliver the
      // same push again. A frame without data becomes an empty object.
      lastPush = JSON.parse(frame.data ?? '{}') as Record<string, unknown>;
      await b.page.evaluate((m) => window.__nuvraFake!.push.deliver(m), lastPush).catch(() => undefined);
    }
  })();
  // The chat is opened by its tile and not by its address, which leaves the chat list below it in
  // the caller's history. The video test relies on that when it presses Back after the call.
  await a.page.locator('.chat-tile[data-chat="chat-1"] .tile-name').click();
  await a.page.locator('#input-chat').waitFor();
  return { a, b, standIn };
}
/**
 * Holds the latest push of any kind and isn't reset between tests, so read it only after the
 * current test has seen its own push arrive. The declaration may stand below twoPhones because
 * that function runs only once the module has been evaluated.
 */
let lastPush: Record<string, unknown> | null = null;
/**
 * The statuses come in the order the requests arrived, with repeats kept. Tests compare the whole
 * list, so a second report of the same start or end fails them.
 */
const reports = (standIn: OpenedUsers['standIn']) => standIn.requests.filter((r) => r.path === '/notivcall').map((r) => (r.body as Record<string, string>).status);

describe('a video call', () => {
  it('rings the callee, connects both pictures, and ends on both phones with one hang-up', async () => {
    const { a, b, standIn } = await twoPhones();

    await a.page.getByRole('button', { name: 'video call' }).click();
    await expect.poll(() => path(a.page)).toBe('/user/vcall/chat-1/video');
    await b.page.getByText('အောင်ကိုကို is video calling you').waitFor();
    await b.page.getByRole('button', { name: 'Answer' }).click();
    await expect.poll(() => path(b.page)).toBe('/user/vcall/chat-1/video');
    // The path changes before any media flows, so the pictures are polled on their own, with a
    // longer limit for the connection to come up.
    await expect.poll(() => remotePlays(a.page), { timeout: 15000 }).toBe(true);
    await expect.poll(() => remotePlays(b.page), { timeout: 15000 }).toBe(true);
    await screenshot(a.page, 'call-video');
    // The time counts from the callee's joining, one tick a second: let one pass.
    await a.page.waitForTimeout(1500);

    await a.page.getByRole('button', { name: 'end call' }).click();
    await expect.poll(() => path(a.page)).toBe('/user/chat/chat-1');
    await expect.poll(() => path(b.page)).toBe('/user/chat/chat-1');
    await expect.poll(() => capturesStopped(a.page)).toBe(true);
    await expect.poll(() => capturesStopped(b.page)).toBe(true);
    for (const page of [a.page, b.page]) await page.locator('.chat-card', { hasText: 'call again' }).last().waitFor();
    // The duration passes either as two digits and "secs", such as "01 secs", or as any text
    // containing "mins". The wait before the hang-up gives the counter time to pass zero.
    expect(await a.page.locator('.chat-card', { hasText: 'call again' }).last().locator('.call-duration').textContent()).toMatch(/^\d\d secs$|mins/);
    await screenshot(b.page, 'call-ended');

    // Two phones left the call, yet there is one start and one end: the side that was hung up on
    // adds no report of its own.
    expect(reports(standIn)).toEqual(['vcallstart', 'vcallend']);
    // Back on the caller jumps over the finished call, to where the chat was opened from.
    await a.page.evaluate(() => window.__nuvraFake!.pressBack());
    await expect.poll(() => path(a.page)).toBe('/user/chat-list');
    // A history step onto the finished call is refused: one entry further back, no camera, no call.
    const captured = await b.page.evaluate(() => (window as unknown as { __captures: unknown[] }).__captures.length);
    // This is the browser's own history step, not the phone's Back button that pressBack plays on
    // the caller. B's history holds the news home, the call and the chat, so one step lands on the
    // call's entry.
    await b.page.evaluate(() => history.back());
    await expect.poll(() => path(b.page)).toBe('/');
    expect(await b.page.evaluate(() => (window as unknown as { __captures: unknown[] }).__captures.length)).toBe(captured);
    expect(await b.page.getByRole('button', { name: 'end call' }).count()).toBe(0);
    expect(reports(standIn)).toEqual(['vcallstart', 'vcallend']);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('a call the callee does not answer is logged without a duration', async () => {
    const { a, b, standIn } = await twoPhones();
    await a.page.getByRole('button', { name: 'video call' }).click();
    await b.page.getByText('အောင်ကိုကို is video calling you').waitFor();
    await a.page.waitForTimeout(2500);
    await a.page.getByRole('button', { name: 'end call' }).click();
    await expect.poll(() => path(a.page)).toBe('/user/chat/chat-1');
    const log = a.page.locator('.chat-card', { hasText: 'call again' }).last();
    await log.waitFor();
    // The count is taken only after the log card is there; before that, zero would also be true of
    // a card not yet drawn.
    expect(await log.locator('.call-duration').count()).toBe(0);
    const ended = standIn.requests.filter((r) => r.path === '/notivcall').map((r) => r.body as Record<string, string>).at(-1);
    // The last report must be the end of the call, with its three time fields sent as empty
    // strings and not left out or set to zero. Other fields of the body are not compared.
    expect(ended).toMatchObject({ status: 'vcallend', hours: '', minutes: '', seconds: '' });
  });

  it('ends the caller\'s call when the callee\'s phone goes away', async () => {
    const { a, b } = await twoPhones();
    await a.page.getByRole('button', { name: 'video call' }).click();
    await b.page.getByRole('button', { name: 'Answer' }).click();
    await expect.poll(() => remotePlays(a.page), { timeout: 15000 }).toBe(true);
    // Nobody presses "end call" here: the caller has to notice by itself that the other side is
    // gone. The picture was seen playing first, so this ends a connected call and not a ringing
    // one.
    await b.close();
    await expect.poll(() => path(a.page)).toBe('/user/chat/chat-1');
    await expect.poll(() => capturesStopped(a.page)).toBe(true);
    expect(a.errors).toEqual([]);
  });
});

describe('a call by keyboard and screen reader', () => {
  it('takes the focus to Answer, names the call and says its changes, then hands the focus to end call and back to the chat', async () => {
    const { a, b } = await twoPhones();
    await a.page.getByRole('button', { name: 'video call' }).click();
    await expect.poll(() => focusedName(a.page)).toBe('Video call with နန်းဆုမွန်');
    expect(await a.page.locator('h1[data-screen-heading] [lang="my"]').textContent()).toBe('နန်းဆုမွန်');
    await expect.poll(() => said(a.page)).toContain('Calling နန်းဆုမွန်');
    expect(await a.page.locator('.call-state').textContent()).toMatch(/^Ringing, \d\d:\d\d:\d\d$/);

    await b.page.getByText('အောင်ကိုကို is video calling you').waitFor();
    // The focus has to be on Answer before the Enter below, because the key goes to whatever holds
    // it.
    await expect.poll(() => focusedName(b.page)).toBe('Answer');
    expect(await seriousViolations(b.page)).toEqual([]);
    await b.page.keyboard.press('Enter');
    await expect.poll(() => path(b.page)).toBe('/user/vcall/chat-1/video');

    // The callee's announcements are compared as a whole list, so an extra, missing or swapped one
    // fails. The caller's list also holds "Calling" from the ringing, so there only the presence
    // of the new one is checked.
    await expect.poll(() => said(b.page), { timeout: 15000 }).toEqual(['Connecting to အောင်ကိုကို', 'Connected with အောင်ကိုကို']);
    await expect.poll(() => said(a.page), { timeout: 15000 }).toContain('Connected with နန်းဆုမွန်');
    // Connected: "end call" has the focus on both phones; the pictures are no stops of their own.
    await expect.poll(() => focusedName(b.page)).toBe('end call');
    await expect.poll(() => focusedName(a.page)).toBe('end call');
    expect(await b.page.locator('.call-state').textContent()).toMatch(/^Connected, /);
    expect(await b.page.locator('video[aria-hidden="true"]').count()).toBe(2);
    expect(await seriousViolations(b.page)).toEqual([]);

    await b.page.keyboard.press('Enter');
    await expect.poll(() => path(b.page)).toBe('/user/chat/chat-1');
    await expect.poll(() => path(a.page)).toBe('/user/chat/chat-1');
    await expect.poll(() => focusedName(b.page)).toBe('Chat with အောင်ကိုကို');
    await expect.poll(() => focusedName(a.page)).toBe('Chat with နန်းဆုမွန်');
    expect(await said(b.page)).toContain('Call with အောင်ကိုကို ended');
    expect(await said(a.page)).toContain('Call with နန်းဆုမွန် ended');
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('gives the focus back to where it was when the call is declined', async () => {
    const { a, b } = await twoPhones();
    // Gives the focus a known place before the call arrives, so its return after Decline can be
    // told from a focus that fell somewhere by default.
    await b.page.locator('button[aria-label="category"]').focus();
    await a.page.getByRole('button', { name: 'voice call' }).click();
    await expect.poll(() => focusedName(b.page)).toBe('Answer');
    await b.page.keyboard.press('Tab');
    await expect.poll(() => focusedName(b.page)).toBe('Decline');
    await b.page.keyboard.press('Enter');
    await expect.poll(() => focusedName(b.page)).toBe('category');
    // The decline did not end the caller's call, so the caller hangs up here.
    await a.page.getByRole('button', { name: 'end call' }).click();
  });
});

describe('a voice call', () => {
  it('declined on the notice, then answered from the tapped system notice: sound only, the duration running', async () => {
    const { a, b, standIn } = await twoPhones();
    await a.page.getByRole('button', { name: 'voice call' }).click();
    await b.page.getByText('အောင်ကိုကို is voice calling you').waitFor();
    // The caller's own start report is already in the log. Only requests after this point are
    // looked at, so that one isn't mistaken for something Decline sent.
    const before = standIn.requests.length;
    await b.page.getByRole('button', { name: 'Decline' }).click();
    await b.page.getByText('အောင်ကိုကို is voice calling you').waitFor({ state: 'hidden' });
    // Decline tells nobody.
    expect(standIn.requests.slice(before).filter((r) => r.path === '/notivcall')).toEqual([]);
    // One in the room: the caller is still waiting, and the callee never joined.
    expect(standIn.signal.count('chat-1')).toBe(1);

    // The same call's system notice, tapped: the call screen opens at once.
    await b.page.evaluate((m) => window.__nuvraFake!.push.deliver({ ...m, tap: true }), lastPush);
    await expect.poll(() => path(b.page)).toBe('/user/vcall/chat-1/voice');
    // The poll passes over 00:00:00 and accepts one to nine seconds, which shows that the time is
    // running and not merely displayed.
    await expect.poll(() => b.page.locator('#durationtime').textContent(), { timeout: 5000 }).toMatch(/^00:00:0[1-9]$/);
    expect(await b.page.getByText('Nuvra Voice Call').count() + (await b.page.getByText('Voice Call', { exact: true }).count())).toBeGreaterThan(0);
    // Takes the constraints of every capture the page asked for. The list must hold exactly one
    // entry, so it also shows that the declined notice had not opened the microphone.
    const asked = await b.page.evaluate(() => window.__nuvraFake!.callsOf('calls', 'getUserMedia').map((c) => c.args[0]));
    expect(asked).toEqual([{ audio: true, video: false }]);
    await screenshot(b.page, 'call-voice');

    await a.page.getByRole('button', { name: 'end call' }).click();
    await expect.poll(() => path(b.page)).toBe('/user/chat/chat-1');
    expect(reports(standIn)).toEqual(['voicecallstart', 'voicecallend']);
    await b.page.locator('.chat-card', { hasText: 'call again' }).last().waitFor();
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});

describe('a call through a TURN server', () => {
  // Counts recorded frames from one sender whose text has a candidate of the given type, as SDP
  // writes it: "typ relay" or "typ host". A frame holding several such candidates counts once.
  const candidateFrames = (standIn: OpenedUsers['standIn'], from: string, type: 'host' | 'relay') =>
    standIn.signal.frames.filter((f) => f.from === from && f.data.includes(` typ ${type} `)).length;
  const relayFrames = (standIn: OpenedUsers['standIn'], from: string) => candidateFrames(standIn, from, 'relay');
  // coturn's sessions named in lines of its log.
  const sessions = (log: string, line: RegExp) => new Set([...log.matchAll(line)].map((m) => m[1]));

  it('gathers relay candidates with the configured user name and credential, and never shows the credential', async () => {
    // coturn has to be running before the phones open, because its addresses and credential go
    // into their configuration.
    turn = await startCoturn();
    const { server } = turn;
    const { a, b, standIn } = await twoPhones({ iceServers: [turn.stun, server] });
    // Recording starts before the call is placed, so the candidates sent at its very beginning are
    // counted too.
    standIn.signal.recordFrames();
    const consoles: string[] = [];
    for (const page of [a.page, b.page]) page.on('console', (m) => consoles.push(m.text()));

    await a.page.getByRole('button', { name: 'video call' }).click();
    await b.page.getByRole('button', { name: 'Answer' }).click();
    await expect.poll(() => remotePlays(a.page), { timeout: 15000 }).toBe(true);
    await expect.poll(() => remotePlays(b.page), { timeout: 15000 }).toBe(true);
    // Each phone sent the other a candidate of an address coturn relays for it, granted to the configured user.
    await expect.poll(() => relayFrames(standIn, 'user-1'), { timeout: 10000 }).toBeGreaterThan(0);
    await expect.poll(() => relayFrames(standIn, 'user-2'), { timeout: 10000 }).toBeGreaterThan(0);
    expect(turn.log()).toMatch(new RegExp(`user <${server.username}>: incoming packet ALLOCATE processed, success`));

    await a.page.getByRole('button', { name: 'end call' }).click();
    await expect.poll(() => path(b.page)).toBe('/user/chat/chat-1');
    // The credential went to the peer connection only: not to the console, the signalling or the service.
    const said = [...consoles, ...standIn.signal.frames.map((f) => f.data), JSON.stringify(standIn.requests)].join('\n');
    // Here said is the joined text of the console, the frames and the requests; within this test
    // it hides the imported function of the same name.
    expect(said).not.toContain(server.credential);
    // The phones' access tokens, which prove them to the signalling, neither.
    for (const user of ['user-1', 'user-2']) expect(said).not.toContain(String(standIn.db.get('enduser', user)!.accesstoken));
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('gathers no relay candidate with a wrong credential, and the call still connects directly', async () => {
    turn = await startCoturn();
    const { server } = turn;
    // Only the TURN entry is configured, with its credential altered and its user name kept, so
    // coturn's log still names the configured user when it refuses.
    const { a, b, standIn } = await twoPhones({ iceServers: [{ ...server, credential: `${server.credential}-wrong` }] });
    standIn.signal.recordFrames();
    await a.page.getByRole('button', { name: 'video call' }).click();
    await b.page.getByRole('button', { name: 'Answer' }).click();
    await expect.poll(() => remotePlays(a.page), { timeout: 15000 }).toBe(true);
    await expect.poll(() => remotePlays(b.page), { timeout: 15000 }).toBe(true);
    // coturn turned down the credentialed request of every session a phone opened: no relay can follow.
    const refusedAll = () => {
      // A TURN client's first request carries no user name and is answered with a challenge;
      // coturn logs it with an empty user. These lines therefore give the number of each session
      // that was opened.
      const opened = sessions(turn!.log(), /session (\d+): realm <[^>]*> user <>: /g);
      // A 401 logged with the user name is the refusal of the second, credentialed request, not
      // the usual first challenge. The g flag is required, as matchAll throws without it.
      const refused = sessions(turn!.log(), new RegExp(`session (\\d+): realm <[^>]*> user <${server.username}>: incoming packet message processed, error 401`, 'g'));
      // With sessions 1 and 2 opened and only 1 refused the answer is still false, and the poll
      // goes on until 2 is refused as well. An empty log is no proof, hence the size check.
      return opened.size > 0 && [...opened].every((id) => refused.has(id));
    };
    await expect.poll(refusedAll, { timeout: 10000 }).toBe(true);
    // Host candidates in the record show that frames were being captured from both phones, which
    // gives the zero relay count below its meaning.
    expect(candidateFrames(standIn, 'user-1', 'host')).toBeGreaterThan(0);
    expect(candidateFrames(standIn, 'user-2', 'host')).toBeGreaterThan(0);
    expect(relayFrames(standIn, 'user-1') + relayFrames(standIn, 'user-2')).toBe(0);
    await a.page.getByRole('button', { name: 'end call' }).click();
    await expect.poll(() => path(b.page)).toBe('/user/chat/chat-1');
  });

  it('with an ICE setting the browser refuses: the connection-problem screen, no room joined, nobody rung', async () => {
    // One phone is enough, since the call must stop before anyone is rung. It is stored in callee
    // only so that afterEach closes it.
    const caller = await openApp({ user: 'user-1', path: '/user/chat/chat-1', config: { iceServers: [{ urls: 'nonsense' }] } });
    callee = caller;
    await caller.page.locator('#input-chat').waitFor();
    await caller.page.getByRole('button', { name: 'video call' }).click();
    await caller.page.getByText('Check Your Internet Connection').waitFor();
    await screenshot(caller.page, 'call-refused-ice');
    // The phone never opened the signalling connection, so the room stays empty.
    expect(await caller.page.evaluate(() => window.__nuvraFake!.callsOf('calls', 'openSignal').length)).toBe(0);
    expect(caller.standIn.signal.count('chat-1')).toBe(0);
    expect(reports(caller.standIn)).toEqual([]);
    // Here an error is expected, unlike in the other tests: it must say that the settings were
    // refused without repeating the refused value.
    expect(caller.errors.map((e) => e.text).join('\n')).toContain('the browser refused the ICE server settings');
    expect(caller.errors.map((e) => e.text).join('\n')).not.toContain('nonsense');
  });
});

