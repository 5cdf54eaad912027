// Journeys through the sign-in: a known phone user, a new phone account, a banned Facebook user,
// and a push message while the app is in front.
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, passTime, screenshot, type FakeScript, type OpenedApp, type StandIn } from './support';
import { SMS_TEST_CODE } from '../stand-in/signin';
import sharp from 'sharp';
import { jpegWithOrientation } from '../test-support/upload-fixtures';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function post(standIn: StandIn, path: string, fields: Record<string, string>): Promise<Record<string, string>> {
  const res = await fetch(standIn.apiUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) });
  return (await res.json()) as Record<string, string>;
}

/** The fake's verification answers with an id the stand-in sent for the number. */
function phoneScript(phone: string): { fake: FakeScript; prepare: (s: StandIn) => Promise<void> } {
  const fake: FakeScript = { storage: 'page', phoneAuth: {} };
  return {
    fake,
    prepare: async (standIn) => {
      fake.phoneAuth = { verificationId: (await post(standIn, '/__phone/verify', { phone })).verificationId };
    },
  };
}

/**
 * Walks from the login screen to the tap on Verify and returns without waiting for what follows,
 * because that differs: a known user comes to the terms, a new number to the account form. The
 * number is typed in its local form, 09450009001, while the records and the script hold it as
 * +959450009001.
 */
async function signInByPhone(opened: OpenedApp, typed: string): Promise<void> {
  const { page } = opened;
  await page.getByText('Login with Phone').tap();
  await page.getByLabel('Ender your phone number').fill(typed);
  await screenshot(page, 'signin-phone-number');
  await page.getByRole('button', { name: 'Use Sms' }).tap();
  // The countdown keeps changing, so its text is polled for the exact value instead of being read
  // once. Seeing it also shows that the code was requested and the confirm screen is up.
  await expect.poll(() => page.locator('.countdown').textContent(), { timeout: 4000 }).toBe('119 s');
  expect(new URL(page.url()).pathname).toBe('/code-confirm');
  await page.getByPlaceholder('Please type confirm code').fill(SMS_TEST_CODE);
  await screenshot(page, 'signin-code');
  await page.getByRole('button', { name: 'Verify' }).tap();
}

/**
 * A key that is not stored comes back as null instead of being left out, so a test can compare the
 * whole object and prove that nothing was saved.
 */
const storedKeys = (opened: OpenedApp) =>
  opened.page.evaluate(() => Object.fromEntries(['id', 'accessToken', 'phone', 'code', 'refreshtoken', 'startup'].map((k) => [k, localStorage.getItem(k)])));

describe('phone sign-in', () => {
  it('a known user signs in, lands on the terms, accepts, and starts signed in again after a reload', async () => {
    const { fake, prepare } = phoneScript('+959450009001');
    app = await openApp({
      fake,
      path: '/login',
      clock: true,
      prepare: async (standIn) => {
        // The record carries the number of the script, which makes the user a known one. With
        // agree false the sign-in leads to the terms, and the access token starts as null, to be
        // set by signing in.
        standIn.db.insert('enduser', { id: 'known-1', username: 'Known', phone: '+959450009001', agree: false, accesstoken: null, role: 'User', fbuserId: '' });
        await prepare(standIn);
      },
    });
    const { page, standIn } = app;
    await signInByPhone(app, '09450009001');
    const accept = page.getByRole('button', { name: 'Accept' });
    await accept.waitFor();
    expect(new URL(page.url()).pathname).toBe('/agreements/agree');
    await screenshot(page, 'signin-terms');
    const keys = await storedKeys(app);
    expect(keys.id).toBe('known-1');
    expect(keys.startup).toBe('true');
    expect(keys.accessToken).toBe(standIn.db.get('enduser', 'known-1')!.accesstoken);
    await accept.tap();
    const suggestions = page.locator('.startup [data-row="celebrity"] .social-card').first();
    await suggestions.waitFor();
    // The acceptance is saved on the server apart from the change of screen, so the record is
    // polled and not read once.
    await expect.poll(() => standIn.db.get('enduser', 'known-1')!.agree).toBe(true);
    // The start screen stays: nothing sends the user on in the seconds after it opened.
    await passTime(page, 3000);
    // Path and visibility are compared as a pair, so a failure shows both at once.
    expect([new URL(page.url()).pathname, await suggestions.isVisible()]).toEqual(['/startup', true]);

    await page.reload();
    // The log shows only that a token went (it keeps none); the user's own stream proves it was his.
    await expect.poll(() => standIn.requests.filter((r) => r.path === '/user/current' && r.query.accessToken === '(given)').length).toBe(1);
    await expect.poll(() => standIn.control.streams('userschanges/known-1')).toBe(1);
    // A signed-in screen again: the start screen, or first the terms while the stored sign-in's answer is still out.
    const signedInScreen = page.locator('.startup [data-row="celebrity"] .social-card, .agreements .accept').first();
    await signedInScreen.waitFor();
    await passTime(page, 3000);
    // Both screens are open to a signed-in user here, and which one shows depends on timing. What
    // must not happen is a return to the login.
    expect(['/startup', '/agreements/agree']).toContain(new URL(page.url()).pathname);
    expect(await signedInScreen.isVisible()).toBe(true);
    await screenshot(page, 'signin-startup-after-reload');
    expect(app.errors).toEqual([]);
  });

  it('a wrong code shows "Invalid Code" and keeps the screen', async () => {
    const { fake, prepare } = phoneScript('+959450009002');
    // Starts on the number screen itself and takes the steps one by one, as the shared helper
    // would enter the right code.
    app = await openApp({ fake, path: '/phone-login', prepare });
    const { page } = app;
    await page.getByLabel('Ender your phone number').fill('09450009002');
    await page.getByRole('button', { name: 'Use Sms' }).tap();
    await page.getByPlaceholder('Please type confirm code').fill('000000');
    await page.getByRole('button', { name: 'Verify' }).tap();
    await page.getByText('Invalid Code').waitFor();
    expect(new URL(page.url()).pathname).toBe('/code-confirm');
    // The button must be usable again after the refusal, so that the user can correct the code on
    // the same screen.
    expect(await page.getByRole('button', { name: 'Verify' }).isEnabled()).toBe(true);
  });

  it('a new number creates an account and is sent to the terms', async () => {
    const { fake, prepare } = phoneScript('+959450009003');
    app = await openApp({ fake, path: '/login', prepare });
    const { page, standIn } = app;
    await signInByPhone(app, '09450009003');
    await page.getByText('Create account').waitFor();
    expect(new URL(page.url()).pathname).toBe('/phone-loginform');
    // The first tap is made with an empty name on purpose: the form must ask for it and stay. The
    // second tap, after the name is filled in, creates the account.
    await page.getByText('Create account').tap();
    await page.getByText('Please Enter Username!').waitFor();
    await page.getByLabel('Username').fill('New Person');
    // A pause for the screenshot alone; no expectation depends on it.
    await page.waitForTimeout(300);
    await screenshot(page, 'signin-account-form');
    await page.getByText('Create account').tap();
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/agreements/agree');
    const created = standIn.db.all('enduser').find((u) => u.phone === '+959450009003')!;
    // Without a picked photo the account gets the stock picture, already marked as a success,
    // since there is no upload to wait for.
    expect(created).toMatchObject({ username: 'New Person', role: 'User', fbuserId: '', agree: false, user_url: { web_url: '/customer.png', status: 'success' } });
    expect((await storedKeys(app)).id).toBe(created.id);
  });
});

describe('phone sign-in with a photo', () => {
  it('a new number creates an account with a photo that is shown and saved upright', async () => {
    // 80 × 40 as stored, red in the top-left quarter, EXIF orientation 6: upright it is 40 × 80, red at the top right.
    const photo = await jpegWithOrientation(6, 80, 40);
    const { fake, prepare } = phoneScript('+959450009004');
    // The photo the fake binding hands over when the page asks for a picture. It goes in as a data
    // URL with its EXIF data intact, so turning it upright is left to the app.
    fake.picks = [{ dataUrl: `data:image/jpeg;base64,${Buffer.from(photo.bytes).toString('base64')}`, name: 'photo.jpg' }];
    app = await openApp({ fake, path: '/login', prepare });
    const { page, standIn } = app;
    await signInByPhone(app, '09450009004');
    await page.getByLabel('Username').waitFor();
    expect(new URL(page.url()).pathname).toBe('/phone-loginform');
    await page.getByLabel('Username').fill('Photo Person');
    await page.getByRole('button', { name: 'photo' }).tap();

    const clear = page.getByRole('button', { name: 'clear' });
    await clear.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img.picture');
      // The picture must come from the uploaded file, not from a local preview. The complete flag
      // is also true for an image that failed to load, so a width above zero is asked for as well.
      return !!img && img.src.includes('/uploads/') && img.complete && img.naturalWidth > 0;
    });
    await page.waitForTimeout(300);
    await screenshot(page, 'signin-account-photo');

    // The picture as the page shows it (96 × 96, cover): red in the top-right quarter only.
    const shown = await page.locator('img.picture').screenshot();
    // Dropping the alpha channel leaves three bytes per pixel, which the index in the helper below
    // relies on.
    const { data, info } = await sharp(shown).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Takes fractions of the width and height, so it works at any pixel density. At 96 × 96,
    // at(0.65, 0.35) means column 62 of row 33, and the bytes start at (33 × 96 + 62) × 3 = 9690.
    const at = (fx: number, fy: number) => {
      const i = (Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * 3;
      return Array.from(data.subarray(i, i + 3));
    };
    // The limits are loose because JPEG compression and scaling shift the pure colours a little.
    const red = ([r, g, b]: number[]) => r > 180 && g < 80 && b < 80;
    const blue = ([r, g, b]: number[]) => r < 80 && g < 80 && b > 180;
    // In order: top right, top left, bottom right, bottom left. Cover shows rows 20 to 60 of the
    // upright 40 × 80 picture, and red fills columns 20 to 40 of rows 0 to 40. The first sample
    // falls at about column 26, row 34, inside the red. Left unturned, the photo would show its
    // red at the top left instead.
    expect([red(at(0.65, 0.35)), blue(at(0.35, 0.35)), blue(at(0.65, 0.65)), blue(at(0.35, 0.65))]).toEqual([true, true, true, true]);

    await page.getByText('Create account').tap();
    await page.getByRole('button', { name: 'Accept' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/agreements/agree');
    const created = standIn.db.all('enduser').find((u) => u.phone === '+959450009004')!;
    expect(created).toMatchObject({ username: 'Photo Person', agree: false, user_url: { status: 'success', type: 'image', web_url: expect.stringMatching(/^\/uploads\//) } });
    const userUrl = created.user_url as { web_url: string; file_name: string };
    expect(userUrl.web_url).toBe(`/uploads/${userUrl.file_name}`);
    // The stored file is the upright PNG: width and height swapped.
    const stored = Buffer.from(await (await fetch(standIn.apiUrl + userUrl.web_url)).arrayBuffer());
    // sharp reports the size of the stored pixels without applying an orientation tag, so 40 × 80
    // proves that the pixels themselves were turned.
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'png', width: 40, height: 80 });
    expect((await storedKeys(app)).id).toBe(created.id);
    expect(app.errors).toEqual([]);
  });
});

describe('Facebook sign-in', () => {
  it('a banned user sees "Sorry, your account is banned!" and nothing is stored', async () => {
    const fake: FakeScript = { facebook: { id: 'fb-banned', name: 'Banned One' } };
    app = await openApp({
      fake,
      path: '/login',
      prepare: async (standIn) => {
        // The fbuserId equals the id in the fake's Facebook answer, which ties the sign-in to this
        // banned record. The token is requested for the record's own id, known only after the
        // insert, so the script is completed here.
        const user = standIn.db.insert('enduser', { username: 'Banned One', fbuserId: 'fb-banned', ban: 'banned', phone: '' });
        fake.facebook!.accessToken = (await post(standIn, '/__facebook/token', { user_id: user.id })).accessToken;
      },
    });
    const { page } = app;
    await page.getByRole('button', { name: 'Facebook' }).tap();
    await page.getByText('Sorry, your account is banned!').waitFor();
    await screenshot(page, 'signin-facebook-banned');
    // Checked after the message has appeared. Before that, the storage could be empty merely
    // because the sign-in had not been answered yet.
    expect(await storedKeys(app)).toEqual({ id: null, accessToken: null, phone: null, code: null, refreshtoken: null, startup: null });
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

describe('push messages', () => {
  it('a call while the app is in front rings and shows the toast; Decline closes it', async () => {
    app = await openApp({ fake: {} });
    const { page } = app;
    // The message is delivered only once the app has registered its handler; sent earlier, there
    // would be nothing to receive it.
    await expect.poll(() => page.evaluate(() => window.__nuvraFake!.push.hasHandler)).toBe(true);
    await page.evaluate(() => window.__nuvraFake!.push.deliver({ type: 'vcall', channe_id: 'chat-1', name: 'မြသီတာ' }));
    const toast = page.locator('.call-toast');
    await toast.getByText('မြသီတာ is video calling you').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'signin-call-toast');
    // Reads the first argument of each recorded play call. The ring only has to be among them, so
    // other sounds do not disturb the check.
    const played = await page.evaluate(() => window.__nuvraFake!.callsOf('sound', 'play').map((c) => c.args[0]));
    expect(played).toContain('assets/sound/ring.mp3');
    // The call is announced on top of the current screen; the user is not taken anywhere until he
    // answers.
    expect(new URL(page.url()).pathname).toBe('/');
    await toast.getByRole('button', { name: 'Decline' }).tap();
    // isVisible answers false at once both for a hidden toast and for one removed from the page,
    // so either way of closing it passes.
    await expect.poll(() => toast.getByText('calling you').isVisible()).toBe(false);
  });
});
