// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn, waitFor } from '../../../../stand-in/testing';
import { chromeApp } from '@/screens/application/chrome.fixture';
import type { HookContext } from '@/router/define';
import type { FakeCamera } from '@/platform/fake/camera';
import type { FileRecord, SocialRecord } from '@/models';
import { shortVoice } from '../../../../test-support/upload-fixtures';
import route from './route';
import { createEditController, editKind, isOwnPost } from './controller';

/**
 * Assigned by the callback on the next line. The helpers below read it when they are called, not
 * when they are defined, so they work only in code that runs after that callback.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s));
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * Serves both as the seeded post's author and as the signed-in user, so a post seeded without
 * overrides is the user's own. Tests about someone else's post override `userinfo`.
 */
const AUTHOR = { userId: 'user-1', username: 'အောင်ကိုကို', role: 'User' };

/** A file stored on the stand-in as the app uploads one. */
async function uploaded(type = 'image'): Promise<FileRecord> {
  const body = new FormData();
  body.append('file', new Blob([Buffer.from(ONE_PIXEL_PNG, 'base64')], { type: ':image/png' }));
  const answer = (await (await fetch(`${standIn.apiUrl}/uploads`, { method: 'POST', body })).json()) as { file_name: string; web_url: string };
  return { status: 'success', file_name: answer.file_name, original_name: '', web_url: answer.web_url, type };
}
/**
 * The tests read 200 as "still stored" and 404 as "removed".
 */
const served = async (file: FileRecord) => (await fetch(standIn.apiUrl + file.web_url)).status;

/**
 * Uploads two files and returns them in the order the post holds them, which is why tests can
 * destructure `[kept, removed]`. `values` is spread last and wins over each default: with
 * `postImg: []` the two files are still uploaded and returned, but the post lists neither.
 */
async function seedPost(values: Record<string, unknown> = {}): Promise<FileRecord[]> {
  const files = [await uploaded(), await uploaded()];
  standIn.db.insert('social', { id: 'p1', summary: 'မူရင်း စာသား', postImg: files, userinfo: AUTHOR, channel_id: 'user-1', sharePost: false, groupPost: false, ...values });
  return files;
}

/**
 * Walks the route by hand in the order a visit takes: app, sign-in, controller, `model`, then
 * `setupController`, which opens the post on the controller. A load that rejects therefore rejects
 * here, before anything is opened.
 */
async function editor(postId = 'p1', before?: (app: ReturnType<typeof chromeApp>['app']) => void) {
  const chrome = chromeApp({ config: { localHost: standIn.apiUrl }, storage: { id: 'user-1' }, route: 'discuss.edit-social' });
  const { app } = chrome;
  // Runs before the controller exists, so a test can put records in the store that the screen then
  // finds already held.
  before?.(app);
  Object.assign(app.lookup('auth'), AUTHOR);
  app.lookup('uploadimage').deps.alert = () => undefined;
  const controller = createEditController(app);
  const ctx = { app, router: app.lookup('router'), name: 'discuss.edit-social', params: { post_id: postId }, query: {} } as HookContext;
  const post = await route.model!({ post_id: postId }, ctx);
  route.setupController!(controller, post, ctx);
  return { ...chrome, controller, post };
}

/**
 * Reduces the request log to the two kinds of write that matter, in the order they are logged, for
 * example `['PUT', 'remove a.png']`. Seeding uploads and loads are filtered out. Only a PUT to
 * `p1` counts, so a test using another post id would see none.
 */
const writes = () => standIn.requests.filter((r) => (r.method === 'PUT' && r.path === '/socials/p1') || r.path === '/upload/remove').map((r) => (r.method === 'PUT' ? 'PUT' : `remove ${(r.body as { fileid: string }).fileid}`));
/**
 * Takes the first PUT in the log and throws if there is none. After two saves it would still
 * answer with the first body.
 */
const putBody = () => (standIn.requests.find((r) => r.method === 'PUT')!.body as { social: Record<string, unknown> }).social;

describe('what the editor shows of a post', () => {
  // The first two rows differ only in `sharePost`: a share stays a share even when its previous
  // state is CRS. Another previous state, or null in both fields, falls to 'files'.
  it.each([
    [{ sharePost: true, previous_state: 'CRS' }, 'share'],
    [{ sharePost: false, previous_state: 'CRS' }, 'crs'],
    [{ sharePost: false, previous_state: 'Cele' }, 'files'],
    [{ sharePost: null, previous_state: null }, 'files'],
  ] as const)('%j: %s', (post, kind) => {
    expect(editKind(post)).toBe(kind);
  });

  // A shared post belongs to whoever shared it, an ordinary one to its author. In the third row
  // the author is user-2 and the sharer user-1, so user-1 may edit. Mind the spelling: `userinfo`
  // has `userId`, `shareuserinfo` has `userID`.
  it.each([
    ['an own post', { userinfo: { userId: 'user-1' } }, 'user-1', true],
    ["another user's post", { userinfo: { userId: 'user-2' } }, 'user-1', false],
    ['an own share of another user\'s post', { sharePost: true, userinfo: { userId: 'user-2' }, shareuserinfo: { userID: 'user-1' } }, 'user-1', true],
    ["another user's share of an own post", { sharePost: true, userinfo: { userId: 'user-1' }, shareuserinfo: { userID: 'user-2' } }, 'user-1', false],
    ['any post while nobody is signed in', { userinfo: { userId: 'user-1' } }, null, false],
  ] as const)('%s is editable: %s', (_what, post, userId, own) => {
    expect(isOwnPost(post as Parameters<typeof isOwnPost>[0], userId)).toBe(own);
  });
});

describe('opening the editor', () => {
  it("goes back without a form for another user's post", async () => {
    await seedPost({ userinfo: { userId: 'user-2', username: 'မမ' }, channel_id: 'user-2' });
    const { controller, router } = await editor();
    expect(controller.state.post).toBeNull();
    expect(router.backs).toEqual([1]);
  });

  it('a post that cannot be loaded fails the entry', async () => {
    // Nothing is seeded, so `findRecord` has no post to answer with and the rejection passes
    // through `editor()`.
    await expect(editor('missing')).rejects.toThrow();
  });

  it("asks for a CRS post's titles by its channel", async () => {
    await seedPost({ previous_state: 'CRS', crs_id: 'crs-1', postImg: [] });
    standIn.db.insert('crsgroup', { id: 't1', title: 'ရွှေဈေး မြင့်တက်', group: 'crs-1' });
    standIn.db.insert('crsgroup', { id: 't2', title: 'မိုးသည်းထန်', group: 'crs-2' });
    // A title of another group is already held before the editor opens. It must not end up in the
    // list shown for `crs-1`.
    const { controller } = await editor('p1', (app) => app.lookup('store').push({ crsgroup: [{ id: 'old', title: 'old', group: 'crs-9' }] }));
    // Length alone would not do: the stale `old` title also makes a list of one, so the id is what
    // proves the right title is there.
    await waitFor(() => controller.crsModel.length === 1 && controller.crsModel[0].id === 't1');
    expect(controller.crsModel.map((t) => t.title)).toEqual(['ရွှေဈေး မြင့်တက်']);
    expect(standIn.requests.filter((r) => r.path === '/crsgroups').map((r) => r.query)).toEqual([{ group: 'crs-1' }]);
  });
});

describe('OK', () => {
  it('saves the changed post first and only then removes the file taken out', async () => {
    const [kept, removed] = await seedPost();
    const { controller, router } = await editor();
    controller.state.post!.summary = 'ပြင်ထားသော စာသား';
    // Taking a file out only moves it between lists in the controller: it leaves `imgDisplay` and
    // waits in `state.images` until a save succeeds.
    controller.deleteImg(removed);
    expect(controller.imgDisplay).toEqual([kept]);
    // Nothing leaves the server before OK.
    expect(writes()).toEqual([]);
    expect(await served(removed)).toBe(200);

    await controller.saveData();
    // Waiting for the second write keeps the check independent of whether the removal request is
    // already logged when `saveData()` settles.
    await waitFor(() => writes().length === 2);
    expect(writes()).toEqual(['PUT', `remove ${removed.file_name}`]);
    expect(putBody()).toMatchObject({ summary: 'ပြင်ထားသော စာသား', postImg: [kept] });
    expect(standIn.db.get('social', 'p1')).toMatchObject({ summary: 'ပြင်ထားသော စာသား', postImg: [kept] });
    // A logged removal request does not mean the file is gone yet, so the fetch is repeated until
    // it answers 404.
    await vi.waitFor(async () => expect(await served(removed)).toBe(404));
    expect(await served(kept)).toBe(200);
    expect(controller.state.images).toEqual([]);
    expect(router.backs).toEqual([1]);
  });

  it('OK tapped again once the save went through saves nothing and goes back no further; the next visit may save', async () => {
    await seedPost();
    const { controller, router, app, post } = await editor();
    post.summary = 'တစ်ကြိမ်';
    // Two presses in the same tick cover the time while the save is running; the third, after both
    // have settled, covers the time after it. All three together may send one PUT.
    await Promise.all([controller.saveData(), controller.saveData()]);
    await controller.saveData();
    expect(writes()).toEqual(['PUT']);
    expect(router.backs).toEqual([1]);
    expect(controller.okDisabled).toBe(true);
    const ctx = { app, router: app.lookup('router'), name: 'discuss.edit-social', params: { post_id: 'p1' }, query: {} } as HookContext;
    // The same controller instance is opened again, as on a second visit, so it is `open()` that
    // has to make OK usable once more.
    route.setupController!(controller, await route.model!({ post_id: 'p1' }, ctx), ctx);
    await controller.saveData();
    expect(writes()).toEqual(['PUT', 'PUT']);
  });

  it('a failed save keeps the edits, removes nothing and says so', async () => {
    const [, removed] = await seedPost();
    const { controller, router } = await editor();
    controller.state.post!.summary = 'ပြင်ထားသော';
    controller.deleteImg(removed);
    // `times: 1` limits the failure to a single PUT. `saveData()` still resolves, and the failure
    // is told through `state.failed`.
    standIn.control.fail({ method: 'PUT', path: '/socials/p1', status: 500, times: 1 });
    await controller.saveData();
    expect(controller.state.failed).toBe(true);
    expect(controller.state.post!.summary).toBe('ပြင်ထားသော');
    expect(controller.imgDisplay).toHaveLength(1);
    // The file stays listed for removal, in step with the edits that are kept, while the server
    // still serves it.
    expect(controller.state.images).toEqual([removed]);
    expect(router.backs).toEqual([]);
    expect(writes()).toEqual(['PUT']);
    expect(await served(removed)).toBe(200);
    expect(standIn.db.get('social', 'p1')!.summary).toBe('မူရင်း စာသား');
  });

  it('is disabled once both the text and the files are emptied', async () => {
    const files = await seedPost();
    const { controller } = await editor();
    controller.state.post!.summary = '';
    controller.deleteImg(files[0]);
    // With the text empty, one remaining file is enough to keep OK enabled; only taking out the
    // second disables it.
    expect(controller.okDisabled).toBe(false);
    controller.deleteImg(files[1]);
    expect(controller.okDisabled).toBe(true);
  });

  it('a shared post changes only its share text and stays savable with that text empty', async () => {
    await seedPost({ sharePost: true, shareText: 'ဖတ်ကြည့်ပါ', summary: 'မူရင်း ပို့စ်', userinfo: { userId: 'user-2' }, shareuserinfo: { userID: 'user-1' } });
    const { controller } = await editor();
    expect(controller.kind).toBe('share');
    controller.state.post!.shareText = '';
    expect(controller.okDisabled).toBe(false);
    await controller.saveData();
    // The body carries the original author and summary unchanged next to the emptied share text,
    // so saving a share must not overwrite them.
    expect(putBody()).toMatchObject({ shareText: '', summary: 'မူရင်း ပို့စ်', userinfo: { userId: 'user-2' } });
  });

  it('a file attached to a CRS post is uploaded and saved with it, though no grid shows it', async () => {
    await seedPost({ previous_state: 'CRS', crs_id: 'crs-1', postImg: [] });
    const { controller, app, control } = await editor();
    (app.platform.camera as FakeCamera).script.picture = { name: 'p.png', type: 'image/png', bytes: Buffer.from(ONE_PIXEL_PNG, 'base64') };
    await controller.attach.getCamera();
    // The upload runs as a job of its own, so each job's `done` is awaited before the list is
    // read. Otherwise the file might not be in `imgDisplay` yet.
    await Promise.all(app.lookup('uploadimage').process.map((j) => j.done));
    // The prefix form: the camera answers a data URL.
    expect(control.callsOf('camera', 'getPicture')[0].args[0]).toEqual({ quality: 80, correctOrientation: false, result: 'data-url' });
    expect(controller.imgDisplay).toEqual([expect.objectContaining({ type: 'image' })]);
    const attached = controller.imgDisplay[0];
    await controller.saveData();
    expect(putBody().postImg).toEqual([attached]);
  });

  it('a voice clip sets only the progress while it is prepared, never the lock of Cancel and back', async () => {
    await seedPost();
    const { controller, app } = await editor();
    (app.platform.mediaCapture as unknown as { script: { audio: unknown } }).script.audio = shortVoice();
    const states = app.lookup('states');
    const locks: boolean[] = [];
    // `flush: 'sync'` runs the callback at each change. With the default, batched flush, a lock
    // set and released within one tick would go unseen.
    const stop = watch(() => states.cancelDisable, (v) => locks.push(v), { flush: 'sync' });
    // Armed only after `seedPost()`, whose own uploads use the same path and would hang too. The
    // hanging upload holds the clip in its unfinished state while the progress and the lock are
    // checked.
    standIn.control.fail({ path: '/uploads', hang: true });
    await controller.attach.getVoice();
    await waitFor(() => standIn.requests.some((r) => r.path === '/uploads'));
    stop();
    expect(app.lookup('uploadimage').progress).toBe(true);
    expect(locks).toEqual([]);
    // Lets the held upload go, so that no request is left hanging when the test ends.
    standIn.control.release();
  });
});

describe('leaving without OK', () => {
  it('Cancel rolls the post back to what was loaded and removes nothing', async () => {
    const files = await seedPost();
    const { controller, router, post } = await editor();
    post.summary = 'မသိမ်းရသေး';
    controller.deleteImg(files[0]);
    controller.deleteImg(files[1]);
    controller.closeDialog();
    // `post` is the very record the route loaded, so this checks that the edits were undone on the
    // record itself, with both files back in their original order.
    expect([post.summary, post.postImg]).toEqual(['မူရင်း စာသား', files]);
    expect(controller.state.images).toEqual([]);
    expect(router.backs).toEqual([1]);
    expect(writes()).toEqual([]);
    expect(await served(files[0])).toBe(200);
  });

  it('the back button rolls back too, and the next visit starts with an empty removal list', async () => {
    const files = await seedPost();
    const { controller, post, app } = await editor();
    post.summary = 'မသိမ်းရသေး';
    controller.deleteImg(files[0]);
    controller.leave();
    // The record is read back from the store: besides the old values it must no longer count as
    // changed, or a later visit would start from a dirty post.
    const held = app.lookup('store').peekRecord<SocialRecord>('social', 'p1')!;
    expect([held.summary, held.postImg, held.hasDirtyAttributes]).toEqual(['မူရင်း စာသား', files, false]);

    const ctx = { app, router: app.lookup('router'), name: 'discuss.edit-social', params: { post_id: 'p1' }, query: {} } as HookContext;
    route.setupController!(controller, await route.model!({ post_id: 'p1' }, ctx), ctx);
    expect(controller.state.images).toEqual([]);
    await controller.saveData();
    // One PUT and no removal: the file taken out during the abandoned visit must survive a save
    // made in the next one.
    expect(writes()).toEqual(['PUT']);
  });
});
