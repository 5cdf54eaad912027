// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { FakeCamera } from '@/platform/fake/camera';
import type { FakeMediaPicker } from '@/platform/fake/media-picker';
import type { FakeStoredFile } from '@/platform/fake/files';
import type { SocialRecord } from '@/models';
import { jpegWithOrientation } from '../../../test-support/upload-fixtures';
import { createSocialComposerController } from '@/screens/discuss/create-social/controller';
import { createGroupComposerController } from '@/screens/discuss/create-grouppost/controller';
import groupRoute from '@/screens/discuss/create-grouppost/route';
import type { HookContext } from '@/router/define';
import { createEditController } from '@/screens/discuss/edit-social/controller';
import { createPostComposer, SOCIAL_ATTACH } from './post-composer';

/**
 * `useStandIn` hands the server over through a callback, so this is read inside helpers and tests
 * when they run, not while the file is being collected.
 */
let standIn: StandIn;
let photo: FakeStoredFile;
useStandIn((s) => (standIn = s));
// Built once and shared by all the tests that attach a file, so a test must not change it.
beforeAll(async () => {
  photo = await jpegWithOrientation(1, 8, 4);
});
// A failed save writes its error to the console; the spy keeps that line out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const avatar = { status: 'success', file_name: 'avatar-1.png', original_name: 'avatar-1.png', web_url: '/uploads/avatar-1.png', type: 'image' };
/**
 * These fields serve twice: they are copied onto the auth service, and the `userinfo` of a created
 * post must equal this object. A field added here must therefore also come out of the author card.
 */
const AUTHOR = { userId: 'user-1', username: 'အောင်ကိုကို', user_url: avatar, role: 'User' };

/**
 * Signs in without a login request: the fields are written straight onto the app's auth service.
 * `Object.assign` changes only the fields it is given, so a test that wants an unknown name or
 * role must pass null for it, not leave it out.
 */
function signedIn(auth: Partial<typeof AUTHOR> = AUTHOR) {
  const chrome = chromeApp({ config: { localHost: standIn.apiUrl }, storage: { id: 'user-1' }, route: 'discuss.create-social' });
  Object.assign(chrome.app.lookup('auth'), auth);
  chrome.app.lookup('uploadimage').deps.alert = () => undefined;
  return { ...chrome, camera: chrome.app.platform.camera as FakeCamera, picker: chrome.app.platform.mediaPicker as FakeMediaPicker };
}
/**
 * Waits only for the upload jobs listed at the moment of the call, so it has to come after the
 * attach call has been awaited.
 */
const settle = (app: ReturnType<typeof signedIn>['app']) => Promise.all(app.lookup('uploadimage').process.map((j) => j.done));
/**
 * Filters the server's log anew on each call and counts requests that have arrived, also one whose
 * answer is still held back.
 */
const created = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/socials');

describe('the OK button of a composer', () => {
  // The first two rows test the text rule with a complete author; the last two have text but fail
  // `authorReady`, once by nulls and once by an empty role, since any falsy field counts as
  // unknown.
  it.each([
    ['an empty composer', '', AUTHOR, true],
    ['one typed character', 'a', AUTHOR, false],
    ['a restore still in flight (only the id known)', 'text', { userId: 'user-1', username: null, role: null }, true],
    ['an author without a role', 'text', { ...AUTHOR, role: '' }, true],
  ] as const)('with %s is disabled: %s', (_what, text, auth, disabled) => {
    const { app } = signedIn(auth as typeof AUTHOR);
    const composer = createPostComposer(app, SOCIAL_ATTACH);
    composer.attach.state.text = text;
    expect(composer.okDisabled).toBe(disabled);
  });

  it('a press while the author is not known sends nothing; once the restore ends the post goes in his name', async () => {
    const { app } = signedIn({ userId: 'user-1', username: null as unknown as string, role: null as unknown as string });
    const composer = createPostComposer(app, SOCIAL_ATTACH);
    composer.attach.state.text = 'မင်္ဂလာပါ';
    // `saveData` checks `okDisabled` itself and returns before a record is made, so the guard does
    // not depend on the button being drawn disabled.
    await composer.saveData();
    expect(created()).toEqual([]);
    Object.assign(app.lookup('auth'), AUTHOR);
    // The same composer is used on purpose: `okDisabled` is a computed value that was already read
    // by the first press, and it must notice fields written to the auth service afterwards.
    expect(composer.okDisabled).toBe(false);
    await composer.saveData();
    expect(created().map((r) => (r.body as { social: { userinfo: unknown; author: string } }).social)).toEqual([
      expect.objectContaining({ userinfo: AUTHOR, author: 'အောင်ကိုကို' }),
    ]);
  });
});

describe('saving a post on the own wall', () => {
  it('creates exactly the post record, empties the composer and goes back; the post is held with its server id', async () => {
    const { app, router, camera } = signedIn();
    camera.script.picture = photo;
    const { composer } = createSocialComposerController(app);
    composer.attach.state.text = 'ဒီနေ့ ရာသီဥတု သာယာတယ်';
    await composer.attach.getCamera();
    // OK stays disabled while an upload runs, so without this wait `saveData` would return and
    // send nothing.
    await settle(app);
    // Taken before the save, because a successful save empties `postImg` and the sent body could
    // no longer be compared with it.
    const [file] = composer.attach.state.postImg;
    expect(composer.okDisabled).toBe(false);
    await composer.saveData();

    // `toEqual` on the whole body also fails on an extra key. `ban`, `sharePost`, `shareText`,
    // `news_id`, `crs_id` and `groupPost` are not set by `socialPost` for a wall post; they join
    // the body between `createRecord` and the request.
    expect(created().map((r) => r.body)).toEqual([
      {
        social: {
          title: '',
          category: {},
          section: {},
          header: {},
          summary: 'ဒီနေ့ ရာသီဥတု သာယာတယ်',
          detail: '',
          postImg: [file],
          userinfo: AUTHOR,
          prioritize: 3,
          status: 'User',
          sourceNews: '',
          ban: false,
          author: 'အောင်ကိုကို',
          editor: '',
          breakingNews: false,
          sharePost: false,
          shareText: null,
          shareuserinfo: { userID: '' },
          previous_state: 'Cele',
          checkNews: 'Pending',
          tags: [],
          channel_id: 'user-1',
          news_id: null,
          crs_id: null,
          like: [],
          comments: 0,
          share: [],
          groupPost: false,
          latest_message: '',
        },
      },
    ]);
    expect(created()[0].headers.userid).toBe('user-1');
    expect(router.backs).toEqual([1]);
    const s = composer.attach.state;
    // `disablebtn` is released after the emptying, so the composer can be used again on the next
    // visit.
    expect([s.text, s.postImg.length, s.images.length, s.disablebtn]).toEqual(['', 0, 0, false]);
    expect(app.lookup('uploadimage').process).toEqual([]);
    const held = app.lookup('store').peekAll<SocialRecord>('social');
    // A string id with `isNew` false shows that the record made for the save took over the
    // server's answer, and that no second copy was added beside it.
    expect(held.map((p) => [p.summary, typeof p.id, p.isNew])).toEqual([['ဒီနေ့ ရာသီဥတု သာယာတယ်', 'string', false]]);
    // Looking the row up by the held id proves that the store and the server mean the same post.
    expect(standIn.db.get('social', held[0].id!)?.summary).toBe('ဒီနေ့ ရာသီဥတု သာယာတယ်');
  });

  it('a failed save closes the busy dialog, keeps text and files, says so, and leaves nothing posted', async () => {
    const { app, router, camera } = signedIn();
    camera.script.picture = photo;
    const { composer } = createSocialComposerController(app);
    composer.attach.state.text = 'ပထမ';
    await composer.attach.getCamera();
    await settle(app);
    // `times: 1` fails only the first request, so the second `saveData` below reaches a working
    // server with the same text and file.
    standIn.control.fail({ method: 'POST', path: '/socials', status: 500, times: 1 });
    await composer.saveData();
    const s = composer.attach.state;
    expect([s.text, s.postImg.length, s.images.length, s.disablebtn, composer.flags.failed]).toEqual(['ပထမ', 1, 1, false, true]);
    expect(router.backs).toEqual([]);
    // The record is created before the request goes out; without the rollback after the failure it
    // would stay in the store and show as a post.
    expect(app.lookup('store').peekAll('social')).toEqual([]);

    await composer.saveData();
    expect(composer.flags.failed).toBe(false);
    expect(router.backs).toEqual([1]);
    // One record, not two: the retry creates a new record after the first was rolled back.
    expect(app.lookup('store').peekAll('social')).toHaveLength(1);
  });

  it('shows the busy dialog during the save and ignores a second press', async () => {
    const { app } = signedIn();
    const { composer } = createSocialComposerController(app);
    composer.attach.state.text = 'တစ်ခါ';
    // The answer is held back until `release`, which keeps the save in its busy state for the
    // checks between.
    standIn.control.fail({ method: 'POST', path: '/socials', hang: true });
    // Not awaited: `saveData` runs up to its first `await` at once, so `disablebtn` is already
    // true on the next line.
    const first = composer.saveData();
    expect(composer.attach.state.disablebtn).toBe(true);
    expect(composer.okDisabled).toBe(true);
    // This await ends at once because the second press meets `okDisabled`; a second save would
    // wait on the held server too.
    await composer.saveData();
    // The request travels asynchronously, so the test waits for its arrival before it lets the
    // answer go.
    await vi.waitFor(() => expect(created()).toHaveLength(1));
    standIn.control.release();
    await first;
    expect(created()).toHaveLength(1);
  });
});

describe('the group post composer', () => {
  // Plays the router's part by calling the route's `model` and then `setupController` with its
  // result. A rejected `model` ends the entry before the controller is touched.
  async function enter(controller: ReturnType<typeof createGroupComposerController>, app: ReturnType<typeof signedIn>['app'], groupId: string) {
    const ctx = { app, router: app.lookup('router'), name: 'discuss.create-grouppost', params: { group_id: groupId }, query: {} } as HookContext;
    const group = await groupRoute.model!({ group_id: groupId }, ctx);
    groupRoute.setupController!(controller, group, ctx);
  }

  const groupPicture = { status: 'success', file_name: 'group-1.jpg', original_name: 'group-1.jpg', web_url: '/uploads/group-1.jpg', type: 'image' };
  function seedGroups() {
    standIn.db.insert('channel', { id: 'group-1', channelname: 'သစ်ပင်စိုက်ကြမယ်', type: 'public', status: 'User Group', userlist: ['user-1'], postImg: [groupPicture], userinfo: { userId: 'user-2' } });
    standIn.db.insert('channel', { id: 'group-2', channelname: 'စာအုပ်ချစ်သူများ', type: 'public', status: 'User Group', userlist: ['user-2'], postImg: [], userinfo: { userId: 'user-2' } });
  }

  it('posts into the group open at the save, with the author as the channel, and keeps the text across groups', async () => {
    seedGroups();
    const { app, picker } = signedIn();
    // Two gallery items here and one camera picture later make the three files counted in the body
    // and at `/uploads`.
    picker.script.items = [
      { file: photo, mediaType: 'image' },
      { file: photo, mediaType: 'image' },
    ];
    const controller = createGroupComposerController(app);
    await enter(controller, app, 'group-1');
    expect(controller.groupName).toBe('သစ်ပင်စိုက်ကြမယ်');
    controller.composer.attach.state.text = 'အပင်ပေါင်း ၁၀၀ စိုက်ပြီးပြီ';
    await controller.composer.attach.getFiles();
    (app.platform.camera as FakeCamera).script.picture = photo;
    await controller.composer.attach.getCamera();
    // Checked before `settle`: the text alone would enable OK, but the uploads still running hold
    // it back.
    expect(controller.composer.okDisabled).toBe(true);
    await settle(app);
    expect(controller.composer.okDisabled).toBe(false);

    // Left by the back button: the text and files show in another group's composer.
    await enter(controller, app, 'group-2');
    expect(controller.composer.attach.state.text).toBe('အပင်ပေါင်း ၁၀၀ စိုက်ပြီးပြီ');
    // The group is read inside `saveData`, not when the text was typed, so the composer has to
    // stand in group-1 again for the post to go there.
    await enter(controller, app, 'group-1');
    await controller.composer.saveData();

    const body = (created()[0].body as { social: Record<string, unknown> }).social;
    // Only the parts a group changes or must leave alone are compared: `channel_id` stays the
    // author's id, while the group is named in `groupinfo`.
    expect(body).toMatchObject({
      groupPost: true,
      groupinfo: { groupId: 'group-1', groupname: 'သစ်ပင်စိုက်ကြမယ်', groupImg: [groupPicture] },
      channel_id: 'user-1',
      userinfo: AUTHOR,
      summary: 'အပင်ပေါင်း ၁၀၀ စိုက်ပြီးပြီ',
    });
    expect((body.postImg as unknown[]).length).toBe(3);
    // Three uploads for three files: entering the other group and coming back sends no file again.
    expect(standIn.requests.filter((r) => r.path === '/uploads')).toHaveLength(3);
  });

  it('a group that cannot be loaded fails the entry', async () => {
    const { app } = signedIn();
    const controller = createGroupComposerController(app);
    await expect(enter(controller, app, 'no-such-group')).rejects.toThrow();
  });
});

describe('the sources of each screen', () => {
  // The editor's row has no `quality` key for video, and `toEqual` would fail if the capture were
  // asked with a defined one.
  it.each([
    { screen: 'the post composer', make: createSocialComposerController, gallery: 70, correct: true, video: { limit: 1, quality: 1 } },
    { screen: 'the group post composer', make: createGroupComposerController, gallery: 90, correct: false, video: { limit: 1, quality: 0 } },
    { screen: 'the post editor', make: createEditController, gallery: 90, correct: false, video: { limit: 1 } },
  ])('$screen asks the picker, the camera and the capture with its own values', async ({ make, gallery, correct, video }) => {
    const { app, control } = signedIn();
    const controller = make(app);
    // The two composers keep the attach routine inside `composer`, the editor holds it directly.
    const attach = 'composer' in controller ? controller.composer.attach : controller.attach;
    await attach.getFiles();
    await attach.getCamera();
    await attach.getVideo();
    await attach.getVoice();
    // `maxSelectSize` is not among the screen's own options, yet it is the same for all three;
    // only `quality` differs by screen.
    expect(control.callsOf('mediaPicker', 'getMedias')[0].args[0]).toEqual({ selectMode: 101, maxSelectCount: 15, maxSelectSize: 100_000_000, quality: gallery });
    expect(control.callsOf('camera', 'getPicture')[0].args[0]).toMatchObject({ quality: 80, correctOrientation: correct });
    expect(control.callsOf('mediaCapture', 'captureVideo')[0].args[0]).toEqual(video);
    expect(control.callsOf('mediaCapture', 'captureAudio')[0].args[0]).toEqual({ limit: 1 });
  });
});

describe('the font switch', () => {
  it('follows the composer text from two characters on', async () => {
    const { app } = signedIn();
    const detect = vi.spyOn(app.lookup('detectfont'), 'detect').mockResolvedValue(undefined);
    const { composer } = createSocialComposerController(app);
    composer.attach.state.text = 'မ';
    // Gives a watcher one turn to see the single character. Written back to back, both values
    // could be handled in one run, and the test would not show that one character is ignored.
    await Promise.resolve();
    composer.attach.state.text = 'မြ';
    // Exactly one call is expected, so the one-character text raised none. The field name "social"
    // arrives as "input-social".
    await vi.waitFor(() => expect(detect.mock.calls).toEqual([['မြ', 'input-social']]));
  });

  it.each(['summary', 'shareText'] as const)("follows the editor's %s", async (field) => {
    const { app } = signedIn();
    const detect = vi.spyOn(app.lookup('detectfont'), 'detect').mockResolvedValue(undefined);
    const [post] = app.lookup('store').push({ social: { id: 'p1', userinfo: { userId: 'user-1' }, shareuserinfo: { userID: 'user-1' } } }) as SocialRecord[];
    const editor = createEditController(app);
    editor.open(post);
    // The text is written on the post record itself, after `open`, so the switch must follow the
    // opened record and not a copy of its text.
    post[field] = 'ကျေးဇူး';
    await vi.waitFor(() => expect(detect.mock.calls).toEqual([['ကျေးဇူး', 'input-social']]));
  });
});
