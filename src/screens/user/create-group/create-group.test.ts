// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { peopleApp } from '@/screens/user/people.fixture';
import { createCreateGroupController, SAVE_FAILED } from './controller';

/**
 * Filled in by the callback below, so `form` and `created` read it when they are called instead of
 * capturing it at load.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
beforeEach(() => {
  // A failed save is logged by `saveData`; the empty mock keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3, 4])], name, { type });

/**
 * Each call builds its own app and controller, so a test starts with an empty form. `finished`
 * waits for the jobs listed at the moment it is called, so call it after `selectImg`; a job added
 * later is not waited for.
 */
function form(viewer = 'user-1') {
  const fx = peopleApp(standIn, viewer, { route: 'user.create-group' });
  const c = createCreateGroupController(fx.app);
  const uploads = fx.app.lookup('uploadimage');
  const states = fx.app.lookup('states');
  const finished = () => Promise.all(uploads.process.map((job) => job.done));
  return { ...fx, c, uploads, states, finished, store: fx.app.lookup('store') };
}
const created = () => standIn.requests.filter((r) => r.method === 'POST' && r.path === '/onechannels');

describe('the OK rule', () => {
  it('a fresh form has OK disabled and Cancel enabled; a name enables OK, deleting it disables OK again', () => {
    const f = form();
    expect(f.c.isdisable.value).toBe(true);
    // Like `isdisable`, this value is a disabled flag: false means that Cancel can be pressed.
    expect(f.c.cancelbutton.value).toBe(false);
    f.c.channelname = 'ဓာတ်ပုံ';
    expect(f.c.isdisable.value).toBe(false);
    f.c.channelname = '';
    expect(f.c.isdisable.value).toBe(true);
  });

  it('with an empty name, OK is enabled once the first upload has ended, and disabled when that file is removed', async () => {
    const f = form();
    await f.c.selectImg([file('one.png', 'image/png')]);
    // `selectImg` resolves while the upload is still running, so tests that need the listed file
    // must also await `finished`.
    expect(f.uploads.progress).toBe(true);
    expect(f.c.isdisable.value).toBe(true);
    await f.finished();
    expect(f.c.postImg.map((p) => p.original_name)).toEqual(['one.png']);
    expect(f.c.isdisable.value).toBe(false);
    await f.c.deleteImg(f.c.postImg[0]);
    expect(standIn.requests.filter((r) => r.path === '/upload/remove')).toHaveLength(1);
    expect(f.c.postImg).toEqual([]);
    expect(f.c.isdisable.value).toBe(true);
  });

  it('a failed removal keeps the file listed', async () => {
    const f = form();
    await f.c.selectImg([file('one.png', 'image/png')]);
    await f.finished();
    // With the server refusing the removal, the entry has to stay: the list may shrink only after
    // a successful answer.
    standIn.control.fail({ path: '/upload/remove', status: 500 });
    await f.c.deleteImg(f.c.postImg[0]);
    expect(f.c.postImg).toHaveLength(1);
  });
});

describe('Cancel', () => {
  it('without an upload running clears the form and goes back', () => {
    const f = form();
    f.c.channelname = 'အဖွဲ့';
    f.c.closeDialog();
    expect(f.c.channelname).toBe('');
    expect(f.router.backs).toEqual([1]);
    expect(f.states.openDialog).toBe(false);
  });

  it('while an upload runs asks; the question\'s Cancel keeps form and upload, its OK aborts, clears and goes back', async () => {
    const f = form();
    f.c.channelname = 'အဖွဲ့';
    // Set before the file is chosen, so the request stays open and the job is still sending while
    // the question is answered both ways.
    standIn.control.fail({ path: '/uploads', hang: true });
    await f.c.selectImg([file('slow.png', 'image/png')]);
    f.c.closeDialog();
    expect(f.states.openDialog).toBe(true);
    expect(f.router.backs).toEqual([]);
    // This is the question's own Cancel: it closes only the question, with no step back and no
    // change to the name.
    f.c.closeDialogWithParent();
    expect(f.states.openDialog).toBe(false);
    expect(f.c.channelname).toBe('အဖွဲ့');
    expect(f.uploads.process.map((job) => job.state)).toEqual(['sending']);
    f.c.closeDialog();
    // Taken before `ok` clears the form, so the job can still be examined afterwards.
    const job = f.uploads.process[0];
    f.c.ok();
    expect(job.state).toBe('cancelled');
    expect(f.c.channelname).toBe('');
    expect(f.states.openDialog).toBe(false);
    expect(f.router.backs).toEqual([1]);
    // The held request is let go only after the abort: the job must end with null, and no late
    // file may appear in the cleared form.
    standIn.control.release();
    expect(await job.done).toBeNull();
    expect(f.c.postImg).toEqual([]);
  });
});

describe('the save', () => {
  it('writes the new group with its creator as owner and lands on its page; the form opened again is empty', async () => {
    const f = form();
    // Gives the store a post to lose; without it the later check for an empty `social` list would
    // pass even if `saveData` unloaded nothing.
    f.store.push({ socials: [{ id: 'feed-post' }] });
    f.c.channelname = 'ဥယျာဉ်ချစ်သူများ';
    await f.c.selectImg([file('garden.png', 'image/png'), file('notes.pdf', 'application/pdf')]);
    await f.finished();
    // Not awaited yet, because `disablebtn` is set before the first await inside `saveData` and is
    // false again once the save ends.
    const saving = f.c.saveData();
    expect(f.c.state.disablebtn).toBe(true);
    await saving;
    const body = (created()[0].body as { onechannel: Record<string, unknown> }).onechannel;
    expect(body).toMatchObject({
      channelname: 'ဥယျာဉ်ချစ်သူများ',
      status: 'User Group',
      type: 'public',
      userlist: [],
      banuser_list: [],
      userinfo: { userId: 'user-1', username: standIn.db.get('enduser', 'user-1')!.username, role: 'User', user_url: expect.objectContaining({ web_url: expect.any(String) }) },
    });
    // A file that is no picture is listed and saved as well.
    expect((body.postImg as { original_name: string; type: string }[]).map((p) => [p.original_name, p.type]).sort()).toEqual([['garden.png', 'image'], ['notes.pdf', 'application']]);
    // The group is posted as a `onechannel` but looked up among the server's `channel` rows, so
    // the path check proves that the page opened with the id the server gave.
    const group = standIn.db.all('channel').find((c) => c.channelname === 'ဥယျာဉ်ချစ်သူများ')!;
    expect(f.router.opened).toEqual([`/user/group/${group.id}`]);
    expect(f.store.peekAll('social')).toEqual([]);
    expect(f.c.state.disablebtn).toBe(false);
    expect([f.c.channelname, f.c.postImg.length, f.uploads.process.length]).toEqual(['', 0, 0]);
  });

  it('a failed save closes the busy dialog, keeps the form, says so and leaves no group behind', async () => {
    const f = form();
    f.c.channelname = 'ဥယျာဉ်ချစ်သူများ';
    // Limited to one failure, so the second `saveData` below reaches a working server.
    standIn.control.fail({ method: 'POST', path: '/onechannels', status: 500, times: 1 });
    // Resolves even though the save fails: `saveData` catches the error and reports it through
    // `extra.failure`.
    await f.c.saveData();
    expect(f.c.state.disablebtn).toBe(false);
    expect(f.c.extra.failure).toBe(SAVE_FAILED);
    expect(f.c.channelname).toBe('ဥယျာဉ်ချစ်သူများ');
    expect(f.router.opened).toEqual([]);
    // Each attempt creates a new record, so a failed one left in the store would remain beside the
    // next.
    expect(f.store.peekAll('onechannel')).toEqual([]);
    // The next OK tries again and goes through.
    await f.c.saveData();
    expect(f.c.extra.failure).toBe('');
    // One entry for two attempts: the failed one returned before its transition.
    expect(f.router.opened).toHaveLength(1);
  });
});
