// Writing posts between two signed-in users: a post with a voice clip and gallery photos uploaded
// before it is saved, an upload held by the server and cancelled, a post in a group, and editing
// an own post (a removed picture leaves the server only with the save; Cancel changes nothing).
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openUsers, screenshot, type OpenedUsers, type StandIn } from './support';

let users: OpenedUsers | undefined;
// When openUsers itself failed there is nothing stored, and the optional call skips the close.
// Resetting to undefined keeps a later hook run from closing the same users twice.
afterEach(async () => {
  await users?.close();
  users = undefined;
});

/**
 * Builds a data URL from a seed picture or sound, resolved relative to this file and not to the
 * working directory. The read is synchronous and happens while the module loads, so a missing seed
 * file fails the whole file before any test starts.
 */
const dataUrl = (file: string, type: string) => `data:${type};base64,${readFileSync(new URL(`../stand-in/seed/pictures/${file}`, import.meta.url)).toString('base64')}`;
/**
 * The order matters. Tests that need a single photo take slice(0, 1), and seedOwnPost uploads both
 * in this order, so its files[0] is the flowers picture and files[1] the market picture.
 */
const PHOTOS = [
  { dataUrl: dataUrl('group-2.jpg', 'image/jpeg'), name: 'flowers.jpg' },
  { dataUrl: dataUrl('news-03.jpg', 'image/jpeg'), name: 'market.jpg' },
];
const VOICE = { dataUrl: dataUrl('chat-voice.mp3', 'audio/mpeg'), name: 'voice.mp3' };

/** Waits for what the page shows; a shared machine can be slow to get there. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const path = (page: Page) => new URL(page.url()).pathname;
const cards = (page: Page) => page.locator('#grid .post-card');
const card = (page: Page, id: string) => page.locator(`#grid .post-card[data-id="${id}"]`);
/**
 * Counts voice and picture cells alike: a clip and two photos make three, and taking one photo out
 * leaves two.
 */
const cells = (page: Page) => page.locator('.upload-grid .upload-cell');
const uploadsOf = (standIn: StandIn) => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/uploads');
/**
 * Asks the server straight from the test process, past the page and its cache. The tests read 200
 * as a file still stored and 404 as one that has been removed.
 */
const served = async (standIn: StandIn, webUrl: string) => (await fetch(standIn.apiUrl + webUrl)).status;
/**
 * Takes the stored file's name out of an image address, also when the upload path is a parameter
 * of a longer one: "/img?src=/uploads/a.jpg&w=80" gives "a.jpg", because the match stops at "&" or
 * "?". A null or unrelated address gives undefined.
 */
const uploadedName = (src: string | null) => /\/uploads\/([^&?]+)/.exec(src ?? '')?.[1];

async function openFeed(page: Page): Promise<void> {
  await cards(page).first().waitFor({ timeout: 15_000 });
}

/** The id of the post shown first on the feed. */
const topId = (page: Page) => cards(page).first().getAttribute('data-id');

/** Records every percentage the progress display shows from now on. */
async function watchPercent(page: Page): Promise<void> {
  // The list hangs on the page's window because the observer goes on filling it long after this
  // evaluate has returned; percents() reads the same list later. A full page load would discard
  // both the list and the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __percent: string[] }).__percent = seen;
    // Skips a missing display, an empty text and a repeat of the last entry, so "0 %", "0 %", "100
    // %" is kept as two entries.
    const note = () => {
      const text = document.querySelector('.upload-percent')?.textContent?.trim();
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    // The whole body is watched because the progress display does not have to exist yet.
    // characterData is needed for a text node changed in place, which childList alone would not
    // report. Changes made close together arrive in one callback, so middle values can be missed;
    // a test should ask for a certain value and not for the full series.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const percents = (page: Page) => page.evaluate(() => (window as unknown as { __percent: string[] }).__percent);

/**
 * fill replaces the whole content in one step, so text already in the input does not stay in front
 * of the new text.
 */
async function type(page: Page, text: string): Promise<void> {
  await page.locator('#input-social').fill(text);
}

describe('the post composer', () => {
  it('uploads a voice clip and two photos with their progress, drops one photo, and the post tops both feeds', async () => {
    // The fake device answers the gallery with both photos at once, which is why a single press on
    // "gallery" below yields two thumbnails.
    users = await openUsers(['user-1', 'user-2'], { paths: ['/social', '/social'], fake: { picks: PHOTOS, captures: { audio: VOICE } } });
    const { standIn } = users;
    const [writer, reader] = users.apps;
    await Promise.all([openFeed(writer.page), openFeed(reader.page)]);
    // The reader's live stream has to be open before the writer posts. Otherwise the post could be
    // saved before anyone listens, and the reader's feed would have no event to show it from.
    await poll(() => standIn.control.streams('updatesocials/user-2')).toBe(1);

    await writer.page.getByRole('button', { name: 'add' }).click();
    await writer.page.locator('#input-social').waitFor();
    await writer.page.getByText('Create Post', { exact: true }).waitFor();
    // Has to start before the first attachment, as the observer sees only later changes and the
    // progress display is gone again once the uploads are done.
    await watchPercent(writer.page);
    const ok = writer.page.getByRole('button', { name: 'OK' });
    expect(await ok.isDisabled()).toBe(true);

    await writer.page.getByRole('button', { name: 'voice clip' }).click();
    // Waiting for the clip before opening the gallery fixes the order of the attachments; the
    // saved post is later expected to hold the voice first and the image second.
    await poll(() => writer.page.locator('.upload-grid audio').count()).toBe(1);
    await writer.page.getByRole('button', { name: 'gallery' }).click();
    await poll(() => writer.page.locator('.upload-grid img.upload-thumb').count()).toBe(2);
    // No text has been typed at this point: attachments alone are enough to enable OK, which was
    // disabled while the composer was empty.
    await poll(() => ok.isEnabled()).toBe(true);
    expect(await percents(writer.page)).toContain('100 %');
    await writer.page.locator('.upload-progress').waitFor({ state: 'detached' });
    // The photos' thumbnails come through the image proxy from the stored files.
    await poll(() => writer.page.locator('img.upload-thumb').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(writer.page, 'compose-attached');

    // The addresses are read before the removal, since the dropped photo's address disappears
    // together with its cell.
    const photos = await writer.page.locator('img.upload-thumb').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    const [dropped, kept] = photos.map(uploadedName);
    // The upload-image class passes over the voice cell, so the first match is the first photo,
    // the same one that "dropped" names.
    await writer.page.locator('.upload-cell.upload-image .upload-clear').first().click();
    await poll(() => cells(writer.page).count()).toBe(2);
    // In the composer a removed picture leaves the server at once, before any save, unlike in the
    // editor further down. The check is not repeated, so the file must already be gone when its
    // cell is.
    expect(await served(standIn, `/uploads/${dropped}`)).toBe(404);

    await type(writer.page, 'ဒီနေ့ ပန်းခြံထဲမှာ');
    await ok.click();
    await poll(() => path(writer.page)).toBe('/social');
    const created = standIn.db.all('social').find((p) => p.summary === 'ဒီနေ့ ပန်းခြံထဲမှာ')!;
    expect(created).toBeDefined();
    expect((created.postImg as { type: string }[]).map((f) => f.type)).toEqual(['voice', 'image']);

    for (const page of [writer.page, reader.page]) {
      await poll(() => topId(page)).toBe(created.id);
      const top = card(page, String(created.id));
      await poll(() => top.locator('.post-text').textContent()).toContain('ဒီနေ့ ပန်းခြံထဲမှာ');
      await top.getByRole('button', { name: 'play the voice clip' }).click();
      await poll(() => top.locator('audio.post-voice source').getAttribute('src')).toContain('/uploads/');
      // getAttribute fails when several elements match, so this also holds the strip to one
      // picture: the kept photo and not the dropped one.
      await poll(() => top.locator('.post-strip img').getAttribute('src')).toContain(kept!);
    }
    await screenshot(writer.page, 'compose-posted');
    await screenshot(reader.page, 'compose-posted-reader');
    // The composer opens empty after the save.
    await writer.page.getByRole('button', { name: 'add' }).click();
    await writer.page.locator('#input-social').waitFor();
    expect(await writer.page.locator('#input-social').inputValue()).toBe('');
    expect(await cells(writer.page).count()).toBe(0);
    expect(writer.errors).toEqual([]);
    expect(reader.errors).toEqual([]);
  });

  it('an upload held by the server: back asks first, and OK cancels it and attaches nothing', async () => {
    users = await openUsers(['user-1'], { paths: ['/social'], fake: { picks: PHOTOS.slice(0, 1) } });
    const { standIn } = users;
    const [writer] = users.apps;
    await openFeed(writer.page);
    await writer.page.getByRole('button', { name: 'add' }).click();
    await writer.page.locator('#input-social').waitFor();
    await type(writer.page, 'မတင်ဖြစ်တော့ဘူး');
    // Set before the gallery is opened, so that the upload runs into the hold. The request still
    // reaches the server but gets no answer until release() is called.
    standIn.control.fail({ path: '/uploads', hang: true });
    await writer.page.getByRole('button', { name: 'gallery' }).click();
    // Makes sure the upload is really under way before back is pressed; without it the question
    // might have nothing to ask about.
    await poll(() => uploadsOf(standIn).length).toBe(1);
    await writer.page.locator('.upload-progress').waitFor();
    await poll(() => writer.page.getByRole('button', { name: 'Cancel' }).isEnabled()).toBe(true);

    await writer.page.evaluate(() => window.__nuvraFake!.pressBack());
    const dialog = writer.page.locator('.upload-cancel-dialog');
    await dialog.getByText('Would you like to cancel the upload processes?').waitFor();
    await screenshot(writer.page, 'compose-cancel-question');
    // "Cancel" keeps the upload and the composer.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(path(writer.page)).toBe('/discuss/create-social');

    await writer.page.evaluate(() => window.__nuvraFake!.pressBack());
    await dialog.getByRole('button', { name: 'OK' }).click();
    await poll(() => path(writer.page)).toBe('/social');
    await openFeed(writer.page);
    // Let go only after the writer has left the composer, so the checks below run with the server
    // no longer holding back its answer to the cancelled upload.
    standIn.control.release();
    await writer.page.getByRole('button', { name: 'add' }).click();
    await writer.page.locator('#input-social').waitFor();
    expect(await writer.page.locator('#input-social').inputValue()).toBe('');
    expect(await cells(writer.page).count()).toBe(0);
    expect(await writer.page.locator('.upload-progress').count()).toBe(0);
    expect(standIn.requests.filter((r) => r.method === 'POST' && r.path === '/socials')).toEqual([]);
    expect(writer.errors).toEqual([]);
  });

  it('a post written in a group shows on the group member\'s feed as a group post', async () => {
    users = await openUsers(['user-1', 'user-2'], { paths: ['/social', '/social'], fake: { picks: PHOTOS.slice(0, 1) } });
    const { standIn } = users;
    const [writer, reader] = users.apps;
    await Promise.all([openFeed(writer.page), openFeed(reader.page)]);
    await poll(() => standIn.control.streams('updatesocials/user-2')).toBe(1);
    const group = standIn.db.get('channel', 'group-1')!;
    // The group page's "+" opens the composer with the group's id.
    await writer.page.goto(new URL('/discuss/create-grouppost/group-1', standIn.appUrl).href);
    await writer.page.getByText('Create Group Post', { exact: true }).waitFor();
    await writer.page.getByText(String(group.channelname)).first().waitFor();
    await writer.page.getByRole('button', { name: 'gallery' }).click();
    await poll(() => writer.page.locator('.upload-grid img.upload-thumb').count()).toBe(1);
    await type(writer.page, 'အပင် ၅၀ စိုက်ပြီးပြီ');
    await screenshot(writer.page, 'compose-group');
    await writer.page.getByRole('button', { name: 'OK' }).click();

    await poll(() => standIn.db.all('social').some((p) => p.summary === 'အပင် ၅၀ စိုက်ပြီးပြီ')).toBe(true);
    const created = standIn.db.all('social').find((p) => p.summary === 'အပင် ၅၀ စိုက်ပြီးပြီ')!;
    // A group post still carries the writer's own id as channel_id; the group stands only in
    // groupPost and groupinfo. toMatchObject compares just the fields named here.
    expect(created).toMatchObject({ groupPost: true, channel_id: 'user-1', groupinfo: { groupId: 'group-1', groupname: group.channelname } });
    const top = card(reader.page, String(created.id));
    await poll(() => topId(reader.page)).toBe(created.id);
    expect(await top.getAttribute('class')).toContain('post-card--group');
    await poll(() => top.textContent()).toContain(String(group.channelname));

    // The save goes back to the screen before: the writer's feed shows it as a group post too.
    await poll(() => path(writer.page)).toBe('/social');
    await openFeed(writer.page);
    await poll(() => topId(writer.page)).toBe(created.id);
    expect(await card(writer.page, String(created.id)).getAttribute('class')).toContain('post-card--group');
    await screenshot(reader.page, 'compose-group-reader');
    expect(writer.errors).toEqual([]);
    expect(reader.errors).toEqual([]);
  });
});

describe('the post editor', () => {
  // The userId equals the id of the signed-in writer, which makes the seeded post his own.
  const AUTHOR = { userId: 'user-1', username: 'အောင်ကိုကို', role: 'User', user_url: { status: 'success', file_name: 'avatar-1.png', original_name: 'avatar-1.png', web_url: '/uploads/avatar-1.png', type: 'image' } };

  /** An own post with two pictures uploaded as the app uploads them, newest on the feed. */
  async function seedOwnPost(standIn: StandIn): Promise<{ id: string; files: { web_url: string; file_name: string }[] }> {
    // The uploads run one after the other, so the files keep the order of PHOTOS, and the tests
    // can rely on files[0] and files[1].
    const files = [];
    for (const photo of PHOTOS) {
      const body = new FormData();
      // A data URL has its only comma between the header and the base64 text, so the second part
      // of the split is exactly the file's content.
      body.append('file', new Blob([Buffer.from(photo.dataUrl.split(',')[1], 'base64')], { type: ':image/png' }));
      const answer = (await (await fetch(`${standIn.apiUrl}/uploads`, { method: 'POST', body })).json()) as { file_name: string; web_url: string };
      files.push({ status: 'success', file_name: answer.file_name, original_name: '', web_url: answer.web_url, type: 'image' });
    }
    // Written straight into the database, so no save request for this post enters the log that the
    // tests examine.
    const rec = standIn.db.insert('social', {
      summary: 'ပြင်ဖို့ ပို့စ်',
      postImg: files,
      userinfo: AUTHOR,
      author: AUTHOR.username,
      channel_id: 'user-1',
      previous_state: 'Cele',
      sharePost: false,
      groupPost: false,
      shareuserinfo: { userID: '' },
      like: [],
      share: [],
      comments: 0,
      // Written a minute ago: the newest post of the feed.
      stamp: { $reql_type$: 'TIME', epoch_time: Date.now() / 1000 - 60, timezone: '+00:00' },
    });
    return { id: String(rec.id), files };
  }

  // Works only for the post at the top of the feed; it waits until that is so. The .edit-social
  // scope matters because the composer's input has the same id.
  async function openEditor(page: Page, id: string): Promise<void> {
    await poll(() => topId(page)).toBe(id);
    await card(page, id).locator('[aria-label="more"]').first().click();
    await page.locator('.post-menu-list [role="menuitem"]', { hasText: 'Edit' }).click();
    await page.locator('.edit-social #input-social').waitFor();
  }

  it('changes the text and takes out a picture, which leaves the server only with the save', async () => {
    let post!: Awaited<ReturnType<typeof seedOwnPost>>;
    // The post is seeded in prepare, and its id is needed right after openUsers resolves, hence
    // the definite assignment above. "void" drops the assigned value so that the callback returns
    // nothing.
    users = await openUsers(['user-1', 'user-2'], { paths: ['/social', '/social'], prepare: async (s) => void (post = await seedOwnPost(s)) });
    const { standIn } = users;
    const [writer, reader] = users.apps;
    await Promise.all([openFeed(writer.page), openFeed(reader.page)]);
    await poll(() => standIn.control.streams('updatesocials/user-2')).toBe(1);
    await openEditor(writer.page, post.id);
    expect(await writer.page.locator('#input-social').inputValue()).toBe('ပြင်ဖို့ ပို့စ်');
    await poll(() => cells(writer.page).count()).toBe(2);

    await writer.page.locator('#input-social').fill('ပြင်ပြီးသား ပို့စ်');
    await writer.page.locator('.upload-clear').first().click();
    await poll(() => cells(writer.page).count()).toBe(1);
    await screenshot(writer.page, 'edit-removed');
    // Nothing has gone to the server yet.
    expect(await served(standIn, post.files[0].web_url)).toBe(200);
    expect(standIn.requests.filter((r) => r.path === '/upload/remove' || r.method === 'PUT')).toEqual([]);

    await writer.page.getByRole('button', { name: 'OK' }).click();
    await poll(() => path(writer.page)).toBe('/social');
    // Polled, because the removal is sent after the save and may still be running when the feed is
    // already back.
    await poll(() => served(standIn, post.files[0].web_url)).toBe(404);
    expect(await served(standIn, post.files[1].web_url)).toBe(200);
    const order = standIn.requests.filter((r) => r.path === '/upload/remove' || r.method === 'PUT').map((r) => r.method + ' ' + r.path);
    // The save must come first. If the removal went ahead and the save then failed, the stored
    // post would still name a picture that no longer exists.
    expect(order).toEqual([`PUT /socials/${post.id}`, 'POST /upload/remove']);
    // Arrays inside toMatchObject must agree in length, so this proves that the second picture is
    // the only one left.
    expect(standIn.db.get('social', post.id)).toMatchObject({ summary: 'ပြင်ပြီးသား ပို့စ်', postImg: [post.files[1]] });

    for (const page of [writer.page, reader.page]) {
      const shown = card(page, post.id);
      await poll(() => shown.locator('.post-text').textContent()).toContain('ပြင်ပြီးသား ပို့စ်');
      await poll(() => shown.locator('img.post-picture').getAttribute('src')).toContain(post.files[1].file_name);
      // With two pictures the card shows the first large and the second in the strip; with one
      // left, the strip has to be empty.
      expect(await shown.locator('.post-strip img').count()).toBe(0);
    }
    await screenshot(reader.page, 'edit-saved-reader');
    expect(writer.errors).toEqual([]);
    expect(reader.errors).toEqual([]);
  });

  it('Cancel leaves the feed card as it was and removes nothing', async () => {
    let post!: Awaited<ReturnType<typeof seedOwnPost>>;
    users = await openUsers(['user-1'], { paths: ['/social'], prepare: async (s) => void (post = await seedOwnPost(s)) });
    const { standIn } = users;
    const [writer] = users.apps;
    await openFeed(writer.page);
    const shown = card(writer.page, post.id);
    // One strip picture means both pictures are on the card, the starting state that is compared
    // again after Cancel.
    await poll(() => shown.locator('.post-strip img').count()).toBe(1);
    await openEditor(writer.page, post.id);
    await writer.page.locator('#input-social').fill('မသိမ်းတော့ဘူး');
    await poll(() => cells(writer.page).count()).toBe(2);
    await writer.page.locator('.upload-clear').first().click();
    await poll(() => cells(writer.page).count()).toBe(1);
    await writer.page.getByRole('button', { name: 'Cancel' }).click();

    await poll(() => path(writer.page)).toBe('/social');
    await poll(() => shown.locator('.post-text').textContent()).toContain('ပြင်ဖို့ ပို့စ်');
    expect(await shown.locator('img.post-picture').getAttribute('src')).toContain(post.files[0].file_name);
    expect(await shown.locator('.post-strip img').count()).toBe(1);
    // Neither a save nor a removal may have been sent, although a picture was taken out in the
    // editor.
    expect(standIn.requests.filter((r) => r.path === '/upload/remove' || r.method === 'PUT')).toEqual([]);
    expect(await served(standIn, post.files[0].web_url)).toBe(200);
    // Opened again, the editor shows the post as the server holds it.
    await openEditor(writer.page, post.id);
    expect(await writer.page.locator('#input-social').inputValue()).toBe('ပြင်ဖို့ ပို့စ်');
    await poll(() => cells(writer.page).count()).toBe(2);
    await screenshot(writer.page, 'edit-reopened');
    expect(writer.errors).toEqual([]);
  });
});
