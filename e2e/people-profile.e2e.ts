// Profiles in Chromium: another user's profile with counts, About lines and wall, follow,
// "message", Block and the block list; the own profile's picture and cover; the details editor;
// the three report forms.
import { afterEach, describe, expect, it } from 'vitest';
import { screenshot, type OpenedApp } from './support';
import { followCommands, openPeople, visit } from './people-support';
import { jpegWithOrientation } from '../test-support/upload-fixtures';

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A missing record or a field that is not a list gives an empty list, so a poll can run before the
 * record exists. Entries become strings so that they compare with plain ids.
 */
const ids = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
/**
 * Only the path is compared, without origin or query. Screens change asynchronously, so callers
 * mostly poll this instead of reading it once.
 */
const path = (a: OpenedApp) => new URL(a.page.url()).pathname;

/** A phone photo stored sideways (EXIF orientation 6), as the picker hands it over. */
async function sidewaysPhoto(): Promise<string> {
  // The bytes travel as a base64 data URL, the form in which the test's picks carry a picture.
  const photo = await jpegWithOrientation(6, 8, 4);
  return `data:image/jpeg;base64,${Buffer.from(photo.bytes).toString('base64')}`;
}

describe('another user\'s profile', () => {
  it('shows the counts, the About lines and the wall; follow switches at once; "message" opens the conversation', async () => {
    app = await openPeople('user-1', '/startup');
    const { page, standIn } = app;
    await visit(page, '/user/profile/user-2');
    await page.locator('.profile-pic').waitFor();
    // The first number is the follower count: it alone drops to 0 after the unfollow below, while
    // 5 and 2 stay.
    await expect.poll(() => page.locator('.profile-tabs .count').allTextContents()).toEqual(['1', '5', '2']);
    await expect.poll(() => page.locator('.about').textContent()).toContain('Works at ဆရာမ');
    expect(await page.locator('.about').textContent()).toContain('Live in တောင်ကြီး');
    // The remaining votes belong to the own profile only; the picture test below expects them
    // there.
    expect(await page.locator('.about').textContent()).not.toContain('Remaining Votes');
    await page.locator('#grid .post-card').first().waitFor();
    expect(await page.locator('#generateid').inputValue()).toBe('100002');
    await screenshot(page, 'profile-other');

    const follow = page.locator('#click');
    // user-1 already follows user-2 when the test starts, so the first tap unfollows and the
    // second follows again. The label is trimmed because the button's text may carry white space
    // around it.
    await expect.poll(() => follow.textContent().then((t) => t?.trim())).toBe('Unfollow');
    await follow.tap();
    await expect.poll(() => follow.textContent().then((t) => t?.trim())).toBe('Follow');
    // The label can change before the save has arrived, so the stored list is polled separately.
    await expect.poll(() => ids(standIn.db.get('enduser', 'user-2')?.follower)).not.toContain('user-1');
    // The follower count follows the person's list as the save brings it.
    await expect.poll(() => page.locator('.profile-tabs .count').allTextContents()).toEqual(['0', '5', '2']);
    await follow.tap();
    await expect.poll(() => follow.textContent().then((t) => t?.trim())).toBe('Unfollow');
    await expect.poll(() => ids(standIn.db.get('enduser', 'user-2')?.follower)).toContain('user-1');
    // The whole list is compared in order: one command for each tap, "uncheck" first and "check"
    // second. A repeated or missing command fails here.
    expect(followCommands(standIn, 'user-2')).toEqual([
      { option: 'uncheck', user: 'cele', follow: 'follow' },
      { option: 'check', user: 'cele', follow: 'follow' },
    ]);
    await expect.poll(() => page.locator('.profile-tabs .count').allTextContents()).toEqual(['1', '5', '2']);
    // The exact match takes only an element whose whole text is "Follower"; without it, any text
    // containing the word would match too.
    await page.locator('.profile-tabs').getByText('Follower', { exact: true }).tap();
    await expect.poll(() => page.locator('[data-list="follower"] > *').count()).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'message' }).tap();
    await expect.poll(() => path(app!)).toBe('/user/chat/chat-1');
  });

  it('the Group tab keeps its four tiles a row inside the screen, long group names cut short', async () => {
    app = await openPeople('user-1', '/startup');
    const { page } = app;
    await visit(page, '/user/profile/user-2');
    await page.locator('.profile-tabs .count').first().waitFor();
    await page.getByText('Group', { exact: true }).tap();
    const tiles = page.locator('[data-list="other-group"] .profile-user-card');
    // At least five tiles are needed, because boxes[4] is read below as the start of the second
    // row.
    await expect.poll(() => tiles.count()).toBeGreaterThan(4);
    // Only two rounded numbers for each tile leave the page. Rounding keeps fractions of a pixel
    // from making tiles in the same column look different.
    const boxes = await tiles.evaluateAll((all) => all.map((el) => el.getBoundingClientRect()).map((r) => ({ left: Math.round(r.left), right: Math.round(r.right) })));
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    // The tiles that stick out are collected, not just counted, so a failure prints their edges.
    // On a page 360 wide, a tile from 280 to 372 would be listed.
    expect(boxes.filter((b) => b.left < 0 || b.right > width)).toEqual([]);
    // The first row holds four tiles, the fifth starts the next one.
    expect(new Set(boxes.slice(0, 4).map((b) => b.left)).size).toBe(4);
    // An equal left edge means that the fifth tile sits under the first. With four different edges
    // before it, the row is exactly four wide.
    expect(boxes[4].left).toBe(boxes[0].left);
    await screenshot(page, 'profile-groups');
  });

  it('Block shows the own block list with the user, and "unblock" lifts the block', async () => {
    app = await openPeople('user-3', '/startup');
    const { page, standIn } = app;
    await visit(page, '/user/profile/person-04');
    await page.locator('.profile-pic').waitFor();
    await page.getByRole('button', { name: 'Block' }).tap();
    await expect.poll(() => path(app!)).toBe('/user/blockuserlist/user-3');
    // The stored list must hold this one person and nobody else, so a block saved twice into the
    // list would fail as well.
    await expect.poll(() => ids(standIn.db.get('blockuser', 'user-3')?.blockuser)).toEqual(['person-04']);
    const row = page.locator('.blockuserlist [data-id="person-04"]');
    await expect.poll(() => row.textContent()).toContain('ဟေမာဝင်း');
    await screenshot(page, 'blockuserlist');
    await row.getByRole('button', { name: 'unblock' }).tap();
    await expect.poll(() => page.locator('.blockuserlist [data-id]').count()).toBe(0);
    // Read once, without polling: by the time the row has gone, the stored list must already be
    // empty. A removed record would count as empty too, since ids gives an empty list for it.
    expect(ids(standIn.db.get('blockuser', 'user-3')?.blockuser)).toEqual([]);
  });

  it('a person who blocked the viewer sends him straight back', async () => {
    app = await openPeople('person-01', '/startup');
    const { page } = app;
    // The start screen must be drawn before the visit, as it is the screen the blocked viewer is
    // expected to land on again.
    await page.locator('.social-card').first().waitFor();
    await visit(page, '/user/profile/user-4');
    await expect.poll(() => path(app!)).toBe('/startup');
    expect(await page.locator('.profile-pic').count()).toBe(0);
  });
});

describe('the own profile', () => {
  it('changes the picture (the old upload removed) and the cover', async () => {
    // One photo is listed for two changes of picture. The stored file name must still differ each
    // time, because the polls below wait for a new one.
    app = await openPeople('user-2', '/startup', { fake: { picks: [{ dataUrl: await sidewaysPhoto(), name: 'photo.jpg' }] } });
    const { page, standIn } = app;
    await visit(page, '/user/profile/user-2');
    await page.locator('.profile-pic').waitFor();
    // On the own profile the "message" button is left out and the remaining votes are shown, the
    // reverse of another user's profile.
    expect(await page.getByRole('button', { name: 'message' }).count()).toBe(0);
    await expect.poll(() => page.locator('.about').textContent()).toContain('Remaining Votes 10');

    // A function, not a value, so that each poll reads the record again.
    const picture = () => standIn.db.get('enduser', 'user-2')?.user_url as { file_name?: string } | undefined;
    await page.getByRole('button', { name: 'change picture' }).tap();
    await expect.poll(() => picture()?.file_name).not.toBe('avatar-2.png');
    // The first upload's name is kept before the second change overwrites it. It serves to
    // recognise the new name and to ask the server for the old file.
    const first = picture()!.file_name!;
    await page.getByRole('button', { name: 'change picture' }).tap();
    await expect.poll(() => picture()?.file_name).not.toBe(first);
    // The replaced upload is gone from the server.
    await expect.poll(async () => (await fetch(`${standIn.apiUrl}/uploads/${first}`)).status).toBe(404);

    const dialog = page.locator('.cover-dialog');
    // The dialog is reached through the profile menu each time. Waiting for its heading keeps the
    // next tap from landing before it is drawn.
    const openCovers = async () => {
      await page.getByRole('button', { name: 'profile menu' }).tap();
      await page.getByText('Changing Background').tap();
      await page.getByText('Choose Your Cover').waitFor();
    };
    const closed = () => expect.poll(() => dialog.isVisible()).toBe(false);
    // Counts the cover saves of the whole session, so 0 after both ways of closing means that
    // neither of them sent anything.
    const coverSaves = () => standIn.requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/backusers/')).length;
    await openCovers();
    // OK without a choice does nothing; Cancel and the close icon close without saving.
    await dialog.getByRole('button', { name: 'OK' }).tap();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // close the time to show.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).tap();
    await closed();
    await openCovers();
    // A cover is chosen this time before the dialog is closed, so the check of coverSaves shows
    // that choosing alone does not save.
    await page.getByRole('radio', { name: 'cover/fox.jpeg' }).check();
    await dialog.getByRole('button', { name: 'close' }).tap();
    await closed();
    expect(coverSaves()).toBe(0);
    // Reopened, it shows the last choice.
    await openCovers();
    expect(await page.getByRole('radio', { name: 'cover/fox.jpeg' }).isChecked()).toBe(true);
    await screenshot(page, 'cover-dialog');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await closed();
    // The saved cover is a list with one entry, compared in full, its size of 500 by 500 included.
    await expect.poll(() => standIn.db.get('enduser', 'user-2')?.back_photo).toEqual([{ src: 'cover/fox.jpeg', w: 500, h: 500 }]);
    // The new cover shows once saved, without leaving the profile.
    await expect.poll(() => page.locator('.cover-img').getAttribute('data-src')).toBe('cover/fox.jpeg');
    // naturalWidth stays 0 until the picture has loaded and also when it cannot be loaded. A value
    // above 0 shows that the file arrived, not only that its name was set.
    await expect.poll(() => page.locator('.cover-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'profile-own');
  });

  it('the details editor saves twice and keeps every value, gender included', async () => {
    app = await openPeople('user-2', '/user/profile/user-2');
    const { page, standIn } = app;
    await page.getByRole('button', { name: 'Edit' }).tap();
    await expect.poll(() => path(app!)).toBe('/user/profile-info/user-2');
    const city = page.locator('#input-city');
    // The editor opens read-only: the fields are disabled and "Save" is absent until "edit" is
    // tapped.
    await expect.poll(() => city.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Save' }).count()).toBe(0);
    // Role names match loosely by default, ignoring case and accepting part of a name; exact keeps
    // this to the button named "edit" in small letters.
    await page.getByRole('button', { name: 'edit', exact: true }).tap();
    // The name takes 75 characters and the biography 300; the other fields have no limit.
    const typed = async (id: string, length: number) => {
      const field = page.locator(`#input-${id}`);
      await field.fill('');
      await field.focus();
      await page.keyboard.insertText('က'.repeat(length));
      const kept = (await field.inputValue()).length;
      await field.fill('');
      return kept;
    };
    // The name and the biography are remembered first, because typed leaves its fields empty and
    // the save would otherwise store them without their values.
    const names = String(standIn.db.get('enduser', 'user-2')?.username);
    const bio = String((standIn.db.get('enduser', 'user-2')?.info as Record<string, unknown>).bio);
    // The three calls run one after another. They must not overlap, since the keyboard writes into
    // whichever field has the focus.
    expect([await typed('name', 80), await typed('bio', 320), await typed('work', 400)]).toEqual([75, 300, 400]);
    await page.locator('#input-name').fill(names);
    await page.locator('#input-bio').fill(bio);
    await page.locator('#input-work').fill('ဆရာမ');
    await city.fill('ပုဂံ');
    await page.getByRole('button', { name: 'Save' }).tap();
    // The disabled field tells that editing has ended, and the second round below starts from that
    // state by tapping "edit" again.
    await expect.poll(() => city.isDisabled()).toBe(true);
    await expect.poll(() => (standIn.db.get('enduser', 'user-2')?.info as Record<string, unknown>)?.city).toBe('ပုဂံ');

    await page.getByRole('button', { name: 'edit', exact: true }).tap();
    // Only the age changes in the second save. The comparison at the end then shows that it did
    // not undo the city from the first save or drop fields nobody touched, such as education and
    // Gentle.
    await page.locator('#input-age').fill('31');
    await screenshot(page, 'profile-info');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect.poll(() => (standIn.db.get('enduser', 'user-2')?.info as Record<string, unknown>)?.age).toBe('31');
    expect(standIn.db.get('enduser', 'user-2')?.info).toMatchObject({ city: 'ပုဂံ', work: 'ဆရာမ', education: 'ပညာရေးတက္ကသိုလ်', bio: 'ကလေးတွေကို စာသင်ရတာ ပျော်ပါတယ်။', Gentle: 'female', age: '31' });
  });
});

describe('report forms', () => {
  it('a post report from the wall goes back to the profile; a user report opens the reported profile', async () => {
    app = await openPeople('user-1', '/startup');
    const { page, standIn } = app;
    await visit(page, '/user/profile/user-3');
    const card = page.locator('#grid .post-card').first();
    await card.waitFor();
    // The post's id is read while the card is still on the screen; the address of the form and the
    // stored report are both checked against it.
    const postId = await card.getAttribute('data-id');
    await card.getByRole('button', { name: 'more' }).first().tap();
    await page.getByRole('menuitem', { name: 'Report' }).tap();
    await expect.poll(() => path(app!)).toBe(`/user/post-report/${postId}`);
    const report = page.getByRole('button', { name: 'Report' });
    expect(await report.isDisabled()).toBe(true);
    // "Something Else" is not enough by itself: the button stays disabled until some text is
    // written, and a single letter will do.
    await page.getByRole('radio', { name: 'Something Else' }).check();
    expect(await report.isDisabled()).toBe(true);
    await page.locator('#input-report').fill('မ');
    await expect.poll(() => report.isDisabled()).toBe(false);
    // Changing the choice afterwards keeps the written text, so the stored report carries both
    // "False News" and the letter.
    await page.getByRole('radio', { name: 'False News' }).check();
    await screenshot(page, 'post-report');
    await report.tap();
    await expect.poll(() => path(app!)).toBe('/user/profile/user-3');
    expect(standIn.db.all('report').find((r) => r.reportID === postId)).toMatchObject({ type: 'social', option: 'False News', desc: 'မ' });

    await page.getByRole('button', { name: 'profile menu' }).tap();
    await page.getByText('Report User').tap();
    await expect.poll(() => path(app!)).toBe('/user/user-report/user-3');
    await page.getByRole('radio', { name: 'Fake Account' }).check();
    await page.getByRole('button', { name: 'Report' }).tap();
    await expect.poll(() => path(app!)).toBe('/user/profile/user-3');
    // The post report from above is stored as well, so this one is found by its type. Its reportID
    // is the reported user, and userinfo names the one who reports.
    expect(standIn.db.all('report').find((r) => r.type === 'user')).toMatchObject({ reportID: 'user-3', option: 'Fake Account', userinfo: { userId: 'user-1' } });

    // Block after the report: the block list, whatever form came before.
    await page.locator('.profile-pic').waitFor();
    await page.getByRole('button', { name: 'Block' }).tap();
    await expect.poll(() => path(app!)).toBe('/user/blockuserlist/user-1');
    await expect.poll(() => page.locator('.blockuserlist [data-id="user-3"]').count()).toBe(1);
    expect(await page.getByText('Please choose a problem').count()).toBe(0);
    // Going back from the block list must lead neither to the list itself nor to the report form
    // used before, which has already done its work.
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await expect.poll(() => path(app!)).not.toBe('/user/blockuserlist/user-1');
    expect(path(app!)).not.toBe('/user/user-report/user-3');
  });

  it('a double tap on "Report" files one report and goes back one screen; on Block, one save and the block list once', async () => {
    app = await openPeople('user-3', '/startup');
    const { page, standIn } = app;
    /** Two taps in quick succession where the control is, as a finger gives them. */
    const doubleTap = async (name: string) => {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    };
    // The profile is opened first so that it lies beneath the report form. Going back one step
    // ends there; going back twice would end on the start screen.
    await visit(page, '/user/profile/person-04');
    await page.locator('.profile-pic').waitFor();
    await visit(page, '/user/post-report/social-05');
    await page.getByRole('radio', { name: 'Nudity' }).check();
    // The report's answer is held until release, so the second tap falls while the first request
    // is still open.
    standIn.control.fail({ method: 'POST', path: '/reports', hang: true, times: 1 });
    await doubleTap('Report');
    await expect.poll(() => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/reports').length).toBe(1);
    standIn.control.release();
    await expect.poll(() => path(app!)).toBe('/user/profile/person-04');
    await page.locator('.profile-pic').waitFor();
    // A second step back could come late, after the profile has already shown. The path is read
    // again after the pause to catch that.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(path(app!)).toBe('/user/profile/person-04');
    expect(standIn.db.all('report').filter((r) => r.reportID === 'social-05')).toHaveLength(1);

    await doubleTap('Block');
    await expect.poll(() => path(app!)).toBe('/user/blockuserlist/user-3');
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(path(app!)).toBe('/user/blockuserlist/user-3');
    // The list took the profile's place: one step back is the screen before the profile.
    await page.evaluate(() => window.__nuvraFake!.pressBack());
    await expect.poll(() => path(app!)).toBe('/startup');
    // Exactly one save is expected for the two taps on "Block"; the screens alone would not reveal
    // a second one.
    expect(standIn.requests.filter((r) => r.method === 'PUT' && r.path === '/blockusers/user-3')).toHaveLength(1);
  });

  it('a live report sends its report and goes back', async () => {
    app = await openPeople('user-1', '/startup');
    const { page, standIn } = app;
    await visit(page, '/user/entertainment-report/live-7');
    await page.getByRole('radio', { name: 'Hate Speech' }).check();
    await page.getByRole('button', { name: 'Report' }).tap();
    await expect.poll(() => path(app!)).toBe('/startup');
    // No text was written, so desc is stored as null and not as an empty string.
    expect(standIn.db.all('report').find((r) => r.type === 'entertainment')).toMatchObject({ reportID: 'live-7', option: 'Hate Speech', desc: null });
  });
});
