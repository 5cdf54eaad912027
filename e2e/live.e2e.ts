// Live journeys with two users: going live from the app and from a PC encoder over RTMP, the
// other user watching the HLS stream play, counting a view, commenting, voting; the streamer
// reading and deleting the comment and his own live; an uploaded video playing.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openUsers, screenshot, signInStorage, type OpenedApp, type OpenedUsers } from './support';
import { requireTool } from '../scripts/tools.mjs';
import { publishTestPicture } from '../stand-in/live/ingest';

let users: OpenedUsers | undefined;
let single: OpenedApp | undefined;
/**
 * Encoder processes started by a test. They run outside the browser and would go on sending after
 * a failed assertion, so they are collected here for the hook to end.
 */
const encoders: ChildProcess[] = [];
afterEach(async () => {
  for (const child of encoders.splice(0)) child.kill('SIGKILL');
  await users?.close();
  await single?.close();
  users = undefined;
  single = undefined;
});

const HOME = '/entertainment/home';
/**
 * Text the live home shows while no live is on. The tests wait for it as the sign that the home
 * has loaded before they start a stream.
 */
const POSTER = 'Nuvra live is not broadcasting right now';
const A_NAME = 'အောင်ကိုကို';

/** Waits until the video shows real frames: time advancing and frames decoded. */
async function playsFrames(page: Page, selector: string): Promise<void> {
  // Three signs are checked in turn, since a moving clock alone could come from sound without a
  // picture: time passes, the decoded frame count is above zero and still rises, and the picture
  // has a width. The video must already be playing or start by itself; tapPlay is the helper that
  // starts it.
  const video = page.locator(selector).first();
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // A live starts near its newest segment, so time is measured from where playback began.
  const start = await time();
  // If playback stands at 12.4 when first read, it has to pass 13.4 within the time limit. A fixed
  // threshold such as 1 would be met at once by a live that joins far into its timeline.
  await expect.poll(time, { timeout: 30_000, interval: 250 }).toBeGreaterThan(start + 1);
  const decoded = () => video.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames);
  const first = await decoded();
  expect(first).toBeGreaterThan(0);
  await expect.poll(decoded, { timeout: 10_000 }).toBeGreaterThan(first);
  expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
}

/**
 * Starts playback as a user does on the phone: a tap shows the player's controls, and a tap on
 * their play button (at the left of the bar along the bottom) starts it.
 */
async function tapPlay(page: Page, selector: string): Promise<void> {
  const video = page.locator(selector).first();
  await video.scrollIntoViewIfNeeded();
  // A readyState above 0 means the metadata has arrived. Before that the player has nothing to
  // start, and taps on its controls would be lost.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 30_000 }).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      // Each attempt looks at the state before tapping, so a video that has started is not paused
      // again by another tap on the same button. The attempt that taps returns false and leaves
      // the verdict to the next one, 1.5 seconds later, which gives playback time to begin.
      if (await video.evaluate((v: HTMLVideoElement) => !v.paused)) return true;
      const box = (await video.boundingBox())!;
      await video.tap();
      // The position counts from the video's top left corner, so the height has to be measured: in
      // a box 200 high the tap lands at x 24, y 152.
      await video.tap({ position: { x: 24, y: box.height - 48 } });
      return false;
    }, { timeout: 20_000, interval: 1500 })
    .toBe(true);
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).tap();
}

async function goLive(page: Page): Promise<{ token: string; url: string }> {
  await page.getByRole('button', { name: 'go live' }).tap();
  const tokenField = page.locator('#token');
  // The token field fills after the dialog opens, so its value is polled until it is 32 lower-case
  // hex digits. The address is read after that, and the caller receives both from a filled form.
  await expect.poll(() => tokenField.inputValue(), { timeout: 10_000 }).toMatch(/^[0-9a-f]{32}$/);
  return { token: await tokenField.inputValue(), url: await page.locator('#streamurl').inputValue() };
}

/** A PC encoder sending a test picture with a tone to the address, for two minutes at most. */
function publishFromEncoder(address: string): ChildProcess {
  // "-re" reads the picture at its natural speed, as a camera would deliver it, instead of as fast
  // as it can be encoded. With 25 frames a second and "-g 25" a key frame comes about once a
  // second, which lets the stream be cut into short segments. Output is ignored, so no unread pipe
  // can fill up and block the process.
  const encoder = spawn(requireTool('ffmpeg'), [
    '-hide_banner', '-loglevel', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25',
    '-f', 'lavfi', '-i', 'sine=frequency=660:sample_rate=44100', '-t', '120',
    '-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-g', '25', '-pix_fmt', 'yuv420p', '-c:a', 'aac',
    '-f', 'flv', address,
  ], { stdio: 'ignore' });
  // Registered at once, so the hook ends it even if the test fails before stopping it itself.
  encoders.push(encoder);
  return encoder;
}

/** Opens the streamer's live from the Live tab and plays it until its frames show; answers its card. */
async function watchLive(page: Page) {
  // The card is found by the streamer's name because its id is not known to the page's viewer
  // beforehand. The locator is returned so that the caller can read data-live from it.
  const card = page.locator('[data-slide="live"] [data-live]').filter({ hasText: A_NAME });
  await card.waitFor({ timeout: 30_000 });
  await card.locator('.live-card-open').tap();
  // The data-type in the selector ties the check to the HLS stream; a recording is shown by the
  // same player class with "video/mp4" and would not match.
  const player = '.live-detail-player[data-type="application/x-mpegURL"]';
  await tapPlay(page, player);
  await playsFrames(page, player);
  return card;
}

/**
 * Reads the copied text from the fake phone, not from the browser's clipboard, so it works in
 * tests that open the app with a fake.
 */
const clipboardText = (page: Page) => page.evaluate(() => (window as unknown as { __nuvraFake: { clipboard: { text: string | null } } }).__nuvraFake.clipboard.text);

describe('going live and watching', () => {
  it('A goes live from the app; B sees it, plays it, counts a view, comments and votes; A reads and deletes the comment', { timeout: 180_000 }, async () => {
    users = await openUsers(['user-1', 'user-2'], {
      paths: [HOME, HOME],
      fake: { rtmp: { publish: true } },
      // B starts with exactly one vote, so that the first vote further down succeeds and the
      // second is refused. The void drops the value of the update, as the callback has nothing to
      // return.
      prepare: (standIn) => void standIn.db.update('wallet', 'wallet-2', { votecount: 1 }),
    });
    const { standIn } = users;
    const [a, b] = users.apps;

    await a.page.getByText(POSTER).waitFor({ timeout: 20_000 });
    await b.page.getByText(POSTER).waitFor({ timeout: 20_000 });
    await screenshot(a.page, 'live-home-poster');

    const { token, url } = await goLive(a.page);
    // The server address does not contain the token. The two are shown and copied separately, and
    // an encoder joins them as address, slash, token.
    expect(url).toBe(`rtmp://${standIn.live.ingestHost}:1936/stream`);
    await a.page.getByRole('button', { name: 'copy token' }).tap();
    await expect.poll(() => clipboardText(a.page)).toBe(token);
    await a.page.getByRole('button', { name: 'copy server url' }).tap();
    await expect.poll(() => clipboardText(a.page)).toBe(url);
    await screenshot(a.page, 'live-create');
    await a.page.locator('.live-button').tap();
    // A second press while publishing starts nothing new.
    await expect.poll(() => a.page.locator('.live-button').isDisabled()).toBe(true);

    // B's open live home gets A's live on the live channel, in the Live tab.
    const card = b.page.locator('[data-slide="live"] [data-live]').filter({ hasText: A_NAME });
    await card.waitFor({ timeout: 30_000 });
    await screenshot(b.page, 'live-home-running');
    const liveId = (await card.getAttribute('data-live'))!;
    // Links the card B sees to the token A was shown: the stored live with the card's id must
    // carry that token and A's user id.
    expect(standIn.db.get('entstreamlist', liveId)).toMatchObject({ token_id: token, user_id: 'user-1' });

    // A follows his own live into its detail, to read what B writes.
    await a.page.locator('.ok-button').tap();
    // A has to be on the detail before B writes, because the comment is later expected to turn up
    // on A's open page without a reload.
    const ownCard = a.page.locator('[data-slide="live"] [data-live]').filter({ hasText: A_NAME });
    await ownCard.locator('.live-card-open').tap();
    await a.page.locator('.live-detail-card').waitFor({ timeout: 20_000 });

    await card.locator('.live-card-open').tap();
    const player = '.live-detail-player[data-type="application/x-mpegURL"]';
    await b.page.locator(player).waitFor({ timeout: 20_000 });
    await tapPlay(b.page, player);
    await playsFrames(b.page, player);
    // The player came through hls.js, fetched only now.
    const hlsLoaded = await b.page.evaluate(() => performance.getEntriesByType('resource').some((r) => /hls-light/.test(r.name)));
    expect(hlsLoaded).toBe(true);
    // A also has this detail open, yet the expected count is 1: having the page open without
    // playing it, as A does, adds no view. The stored number is read once after the page shows it.
    await expect.poll(() => b.page.locator('.live-views').textContent()).toBe('1');
    expect(standIn.db.get('entstreamlist', liveId)?.viewer_count).toBe(1);
    await screenshot(b.page, 'live-detail-playing');

    await b.page.getByLabel('Type somethings').fill('ကြည့်နေတယ်နော်');
    await b.page.getByRole('button', { name: 'send' }).tap();
    // An emptied field is the page's sign that the comment was accepted, and the counter on B's
    // side follows. A's page is checked separately below, as it learns of the comment from the
    // server.
    await expect.poll(() => b.page.getByLabel('Type somethings').inputValue()).toBe('');
    await expect.poll(() => b.page.locator('.live-comments').textContent()).toBe('1');
    const onA = a.page.locator('.live-comment').filter({ hasText: 'ကြည့်နေတယ်နော်' });
    await onA.waitFor({ timeout: 10_000 });
    await expect.poll(() => a.page.locator('.live-comments').textContent()).toBe('1');
    await screenshot(a.page, 'live-detail-comment');
    await onA.getByRole('button', { name: /^delete the comment by / }).tap();
    await expect.poll(() => onA.count()).toBe(0);
    // The table also holds comments on other streams, so the rows are filtered by this live's id
    // before they are counted.
    await expect.poll(() => standIn.db.all('livecomment').filter((c) => c.streamid === liveId)).toHaveLength(0);

    // B votes with one vote left, then with none.
    await b.page.getByRole('button', { name: 'vote' }).tap();
    // The vote moves one unit from the wallet to the live: 1 becomes 0 in wallet-2 and the live's
    // count becomes 1. After the second press the message appears and the wallet must still be at
    // 0, not at -1.
    await expect.poll(() => standIn.db.get('wallet', 'wallet-2')?.votecount).toBe(0);
    expect(standIn.db.get('entstreamlist', liveId)?.votecount).toBe(1);
    await expect.poll(() => b.page.locator('.live-votes').first().textContent()).toBe('1');
    await b.page.getByRole('button', { name: 'vote' }).tap();
    await b.page.getByText('Your vote count does not exist!').waitFor();
    await screenshot(b.page, 'live-detail-no-votes');
    expect(standIn.db.get('wallet', 'wallet-2')?.votecount).toBe(0);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it('a stream sent by a PC encoder to the shown address plays too, and A deletes his own live from My Live', { timeout: 180_000 }, async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: [HOME, HOME] });
    const { standIn } = users;
    const [a, b] = users.apps;
    await a.page.getByText(POSTER).waitFor({ timeout: 20_000 });

    const { token, url } = await goLive(a.page);
    // Address and token are joined by a slash, the form in which an encoder names the stream it
    // publishes.
    const encoder = publishFromEncoder(`${url}/${token}`);
    const card = await watchLive(b.page);
    expect(b.errors).toEqual([]);

    // The stream ends; A's My Live lists the live, and its delete icon removes it at once.
    encoder.kill('SIGINT');
    // The card may leave the Live tab once the stream has ended, and reading its attribute then
    // fails after a wait. The catch turns this into null, and the id is taken from the stored live
    // with the same token instead.
    const liveId = (await card.getAttribute('data-live').catch(() => null)) ?? standIn.db.all('entstreamlist').find((r) => r.token_id === token)!.id;
    await a.page.locator('.ok-button').tap();
    await openTab(a.page, 'My Live');
    const own = a.page.locator(`[data-slide="mylive"] [data-live="${liveId}"]`);
    await own.waitFor({ timeout: 20_000 });
    // The pager has slid to My Live: its cards are on the screen.
    await expect.poll(() => a.page.locator('[data-slide="mylive"]').evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
    await screenshot(a.page, 'live-home-mylive');
    await own.getByRole('button', { name: 'delete' }).tap();
    await expect.poll(() => own.count()).toBe(0);
    expect(standIn.db.get('entstreamlist', liveId)).toBeUndefined();
    // The delete icon does not open the live.
    await expect.poll(() => a.page.locator('.live-detail').count()).toBe(0);
    expect(a.errors).toEqual([]);
  });

  it('a stream that ends while it is watched: the detail says the live has ended and plays its recording', { timeout: 180_000 }, async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: [HOME, HOME] });
    const [a, b] = users.apps;
    await a.page.getByText(POSTER).waitFor({ timeout: 20_000 });
    const { token, url } = await goLive(a.page);
    const encoder = publishFromEncoder(`${url}/${token}`);
    await watchLive(b.page);
    // While the stream runs there is no status line, so the messages awaited below must come from
    // the ending and not from the page's first state.
    expect(await b.page.locator('.live-detail-status').count()).toBe(0);

    encoder.kill('SIGINT');
    // getByText matches part of a text, so this phrase also fits the longer message awaited next.
    // With both on the page the locator would be ambiguous, which first() avoids.
    await b.page.getByText('This live has ended.').first().waitFor({ timeout: 60_000 });
    await b.page.getByText('This live has ended. Here is its recording.').waitFor({ timeout: 60_000 });
    const recording = '.live-detail-player[data-type="video/mp4"]';
    // The recording is named after the stream's token, which shows that the page switched to this
    // live's file and not to another one.
    expect(await b.page.locator(recording).getAttribute('src')).toMatch(new RegExp(`/record/${token}\\.mp4$`));
    // No tapPlay comes before this: the viewer was already watching, so the recording has to start
    // by itself.
    await playsFrames(b.page, recording);
    await screenshot(b.page, 'live-ended-recording');
    expect(b.errors).toEqual([]);
  });

  it('an uploaded video plays on its upload detail, and a replay plays its recording', { timeout: 120_000 }, async () => {
    users = await openUsers(['user-2'], { paths: [HOME] });
    const [b] = users.apps;
    await b.page.getByText(POSTER).waitFor({ timeout: 20_000 });
    await openTab(b.page, 'Upload');
    const upload = b.page.locator('[data-slide="upload"] [data-upload="upload-01"]');
    await upload.waitFor();
    await screenshot(b.page, 'live-home-uploads');
    await upload.tap();
    await b.page.getByText('မန္တလေး ရေစက်ချ ပွဲတော်').waitFor({ timeout: 20_000 });
    await tapPlay(b.page, '.upload-card video');
    await playsFrames(b.page, '.upload-card video');
    await screenshot(b.page, 'live-upload-detail');
    // An upload arriving on the live home's upload channel, still open, does not join this video's detail.
    const { standIn } = users;
    // A copy of an existing upload with its own id and a name found nowhere else, so that its card
    // could be told apart if it were drawn.
    const pushed = { ...standIn.db.get('entvideoupload', 'upload-02'), id: 'upload-new', full_name: 'ရောက်လာသော ဗီဒီယို' };
    // The result must be above zero, as an event that reached no open channel would make the
    // checks for a missing card below meaningless.
    expect(standIn.control.emit({ path: 'entlivevideoupload', event: 'post-new', data: pushed })).toBeGreaterThan(0);
    // The absence of a card is true from the start, so polling for it would succeed at once. The
    // half second gives a wrongly added card time to appear before the counts are read.
    await b.page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    expect(await b.page.locator('.upload-card').count()).toBe(1);
    expect(await b.page.getByText('ရောက်လာသော ဗီဒီယို').count()).toBe(0);

    await b.page.goBack();
    await openTab(b.page, 'Replay');
    const replay = b.page.locator('[data-slide="replay"] [data-live="replay-01"]');
    await replay.waitFor({ timeout: 20_000 });
    await replay.locator('.live-card-open').tap();
    const player = '.live-detail-player[data-type="video/mp4"]';
    await b.page.locator(player).waitFor({ timeout: 20_000 });
    await tapPlay(b.page, player);
    await playsFrames(b.page, player);
    await expect.poll(() => b.page.locator('.live-comment').count()).toBe(4);
    expect(b.errors).toEqual([]);
  });

  it('on a device without a publisher "Live" is disabled and the screen points to a PC encoder', async () => {
    single = await openApp({ user: 'user-1', path: HOME, fake: { rtmp: { missing: true } } });
    const { page } = single;
    await page.getByText(POSTER).waitFor({ timeout: 20_000 });
    await goLive(page);
    const bar = page.locator('.create-live-bar');
    await bar.getByText('Going live from this phone is not available. A PC encoder can use the Server Url and Token above.').waitFor();
    expect(await page.locator('.live-button').isDisabled()).toBe(true);
    await screenshot(page, 'live-create-no-publisher');
    // A normal tap waits for the button to become enabled and would time out here. force skips
    // that wait, and the check after it shows that the press did not reach the publisher's start.
    await page.locator('.live-button').tap({ force: true });
    expect(await page.evaluate(() => window.__nuvraFake!.callsOf('rtmp', 'start').length)).toBe(0);
    expect(single.errors).toEqual([]);
  });

  it('on the browser\'s own binding, the clipboard holds the copied token and "Live" makes the stand-in publish under it', { timeout: 120_000 }, async () => {
    single = await openApp({ fake: false });
    const { page, context, standIn } = single;
    // Without this grant for the app's own origin, the page's clipboard reads further down would
    // be refused. There is no fake phone in this test, so clipboardText cannot be used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.appUrl });
    // The stored sign-in, as an earlier sign-in in this browser left it.
    const storage = signInStorage(standIn, 'user-1');
    // localStorage belongs to an origin, so the keys can be written only after openApp has loaded
    // a page of the app. The goto that follows loads the app anew, this time with the sign-in in
    // place.
    await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), storage);
    await page.goto(new URL(HOME, standIn.appUrl).href);
    await page.locator('#nuvra-splash').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByText(POSTER).waitFor({ timeout: 20_000 });

    const { token } = await goLive(page);
    await page.getByRole('button', { name: 'copy token' }).tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(token);
    await page.locator('.live-button').tap();
    // No row for the token may exist yet, in which case the optional chaining gives undefined and
    // the poll goes on until the stored status is "live".
    await expect.poll(() => standIn.db.all('entstreamlist').find((r) => r.token_id === token)?.stream_status, { timeout: 30_000 }).toBe('live');
    await page.locator('.ok-button').tap();
    const card = page.locator('[data-slide="live"] [data-live]').filter({ hasText: A_NAME });
    await card.waitFor({ timeout: 20_000 });
    await card.locator('.live-card-open').tap();
    const player = '.live-detail-player[data-type="application/x-mpegURL"]';
    await tapPlay(page, player);
    await playsFrames(page, player);
    expect(single.errors.filter((e) => e.kind === 'page')).toEqual([]);
  });
});

describe('a live with many comments', () => {
  it('draws only the comments near the screen while a thousand arrive, and the first and the newest can be reached', { timeout: 120_000 }, async () => {
    const MANY = 1000;
    const say = (i: number) => `မှတ်ချက် ${i} ကြည့်နေတယ်`;
    // Each comment has its own id, and its time is one second later than the one before, so
    // comment 999 is the newest of the batch. The records are sent on the channel as events and
    // are not written to the database by this test.
    const comment = (i: number) => ({ id: `many-${i}`, streamid: 'replay-01', comment: say(i), userinfo: { userId: 'user-1', username: A_NAME, user_url: null, role: 'User' }, stamp: { $reql_type$: 'TIME', epoch_time: 1_710_050_000 + i, timezone: '+00:00' } });
    users = await openUsers(['user-2'], { paths: ['/entertainment/live-detail/replay-01'] });
    const [b] = users.apps;
    const drawn = () => b.page.locator('.live-comment').count();
    // Being in the document is not enough here, so the comment's box must lie wholly inside the
    // window. The match is by part of the text; the words after the number keep comment 1 from
    // matching comment 10.
    const inSight = (text: string) =>
      b.page.evaluate((t) => {
        const found = [...document.querySelectorAll('.live-comment')].find((el) => el.textContent?.includes(t));
        const box = found?.getBoundingClientRect();
        return !!box && box.top >= 0 && box.bottom <= innerHeight;
      }, text);
    await expect.poll(() => b.page.locator('.live-comments').textContent(), { timeout: 20_000 }).toBe('4');
    // The page must have its comment channel open before the loop runs, since events sent earlier
    // would be missed and the total would fall short.
    await expect.poll(() => users!.standIn.control.streams('commentupdates')).toBe(1);
    const first = (await b.page.locator('.live-comment .live-comment-text').first().textContent())!;

    // Comments arriving on the channel join the list and the count; the page draws only those near it.
    for (let i = 0; i < MANY; i += 1) users.standIn.control.emit({ path: 'commentupdates', event: 'message-new', data: comment(i) });
    // The four comments loaded with the page plus the thousand sent make 1004. The counter covers
    // them all, while the number of drawn elements stays below 60.
    await expect.poll(() => b.page.locator('.live-comments').textContent()).toBe(String(4 + MANY));
    expect(await drawn()).toBeLessThan(60);

    // The newest at the page's end, the first at its top.
    await expect
      .poll(async () => {
        // The scroll is repeated on every attempt, because the page's height can change as other
        // comments are drawn and one jump might stop short of the end.
        await b.page.evaluate(() => scrollTo({ top: document.documentElement.scrollHeight }));
        return inSight(say(MANY - 1));
      })
      .toBe(true);
    expect(await drawn()).toBeLessThan(60);
    await screenshot(b.page, 'live-many-comments');
    await b.page.evaluate(() => scrollTo({ top: 0 }));
    await expect.poll(() => b.page.locator('.live-comment .live-comment-text').first().textContent()).toBe(first);
    expect(await inSight(first)).toBe(true);
    expect(b.errors).toEqual([]);
  });
});

describe('a live that stalls', () => {
  it('plays on after its files stall for a while, after its playlist fails for a while and after a segment that never comes, near the live edge', { timeout: 180_000 }, async () => {
    users = await openUsers(['user-2'], { paths: [HOME], prepare: (standIn) => void standIn.db.update('enduser', 'user-1', { accesstoken: 'stall-streamer' }) });
    const { standIn } = users;
    const [b] = users.apps;
    await b.page.getByText(POSTER).waitFor({ timeout: 20_000 });
    // The token is fetched straight from the server in the streamer's name, so this test needs no
    // page for A. The access token sent is the one that prepare stored for user-1.
    const res = await fetch(`${standIn.apiUrl}/enttokens`, { method: 'POST', headers: { 'Content-Type': 'application/json', userid: 'user-1' }, body: JSON.stringify({ enttoken: { accesstoken: 'stall-streamer' } }) });
    const { token } = ((await res.json()) as { enttoken: { token: string } }).enttoken;
    // The ingest is awaited before the encoder starts, so that the encoder does not connect before
    // there is something to receive it.
    await standIn.live.ingest.ready(token);
    encoders.push(publishTestPicture(standIn.live.ingest.addressOf(token), 120, requireTool('ffmpeg')));
    const card = b.page.locator('[data-slide="live"] [data-live]').filter({ hasText: A_NAME });
    await card.locator('.live-card-open').tap({ timeout: 30_000 });
    const player = '.live-detail-player[data-type="application/x-mpegURL"]';
    await tapPlay(b.page, player);
    await playsFrames(b.page, player);

    const video = b.page.locator(player);
    const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
    // Distance in seconds from the newest seekable point: with an end at 42 and playback at 39.5
    // it gives 2.5, which would pass the limit of 3 used at the end.
    const behindEdge = () => video.evaluate((v: HTMLVideoElement) => v.seekable.end(v.seekable.length - 1) - v.currentTime);
    const media = `/media/live/${token}/`;

    // Every request of the live's files hangs for five seconds: playback stops, then goes on.
    standIn.control.fail({ path: media, hang: true });
    await new Promise((r) => setTimeout(r, 5000));
    const stalled = await position();
    standIn.control.reset();
    await expect.poll(position, { timeout: 20_000 }).toBeGreaterThan(stalled + 2);

    // The playlist fails for six seconds, long enough for the player to give its loading up.
    standIn.control.fail({ path: `${media}index.m3u8`, status: 500 });
    await new Promise((r) => setTimeout(r, 6000));
    const failed = await position();
    standIn.control.reset();
    await expect.poll(position, { timeout: 20_000 }).toBeGreaterThan(failed + 2);

    // A segment two ahead of the newest is never to be had.
    const playlist = await (await fetch(`${standIn.apiUrl}${media}index.m3u8`)).text();
    // The highest number in the playlist is the newest segment: with 7, 8 and 9 listed, segment 11
    // is made to fail. Aiming two ahead sets the fault before the player is likely to ask for that
    // file.
    const newest = Math.max(...[...playlist.matchAll(/index(\d+)\.ts/g)].map((m) => Number(m[1])));
    standIn.control.fail({ path: `${media}index${newest + 2}.ts`, status: 404 });
    const before = await position();
    // This fault is not lifted, so moving on by more than six seconds means the player has to get
    // past the gap by itself.
    await expect.poll(position, { timeout: 30_000 }).toBeGreaterThan(before + 6);
    // Confirms that the player did ask for the missing segment; without such a request, the
    // progress above would say nothing about skipping it.
    await expect.poll(() => standIn.requests.some((r) => r.path === `${media}index${newest + 2}.ts`)).toBe(true);
    // And it plays near the live edge again.
    await expect.poll(behindEdge, { timeout: 20_000 }).toBeLessThan(3);
    await playsFrames(b.page, player);
    // The browser reports the failed loads itself; nothing else goes wrong.
    expect(b.errors.filter((e) => !/^Failed to load resource: the server responded with a status of (404|500)/.test(e.text))).toEqual([]);
  });
});
