// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import { peopleApp } from '@/screens/user/people.fixture';
import type { ChannelRecord } from '@/models';
import type { FileRecord } from '@/models/shapes';
import { createGroupEdits } from './group-picture';

let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
beforeEach(() => {
  // A failed save ends in console.log inside createGroupEdits, so the refused-save tests would
  // otherwise print their expected errors.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' });

async function header(viewer: string, owner = viewer) {
  const id = standIn.db.insert('channel', { status: 'User Group', type: 'public', channelname: 'ပန်းချီအဖွဲ့', userlist: [], banuser_list: [], postImg: [], back_photo: [], userinfo: { userId: owner } }).id;
  const fx = peopleApp(standIn, viewer);
  const store = fx.app.lookup('store');
  const group = await store.findRecord<ChannelRecord>('channel', id);
  const edits = createGroupEdits(fx.app, () => id);
  return { ...fx, id, group, edits, uploads: fx.app.lookup('uploadimage') };
}
/**
 * Reads the row the server holds, while h.group is the record in the client's store. The
 * refused-save tests depend on telling the two apart.
 */
const held = (id: string) => standIn.db.get('channel', id);
const names = (files: unknown) => (files as FileRecord[]).map((f) => f.original_name);

describe('the group picture change', () => {
  it('saves the group\'s pictures on every upload that lands in its list, two chosen at once included', async () => {
    const h = await header('user-1');
    await h.edits.uploadPicture([png('one.png'), png('two.png')]);
    // The jobs must end before settled() is called: settled() returns the save chain as it stands
    // at that moment, and a save joins the chain only when an upload lands in the list.
    await Promise.all(h.uploads.process.map((job) => job.done));
    await h.edits.settled();
    // Both sides are compared sorted because the two uploads run side by side and either may land
    // first.
    expect(names(held(h.id)?.postImg).sort()).toEqual(['one.png', 'two.png']);
    expect(names(h.group.postImg).sort()).toEqual(['one.png', 'two.png']);
    expect(h.uploads.process).toEqual([]);
    // The list grows from 0 to 1 and then from 1 to 2, and each growth queues its own save with a
    // copy of the list at that moment. The first PUT therefore carries one picture and the second
    // carries both.
    expect(standIn.requests.filter((r) => r.method === 'PUT' && r.path === `/channels/${h.id}`)).toHaveLength(2);
  });

  it('a later change replaces the pictures with its own', async () => {
    const h = await header('user-1');
    await h.edits.uploadPicture([png('first.png')]);
    await Promise.all(h.uploads.process.map((job) => job.done));
    await h.edits.settled();
    // The list still holds first.png, so uploadPicture swaps in an empty list and follows that
    // one. The save copies only the new list, which is why first.png is gone from the group.
    await h.edits.uploadPicture([png('second.png')]);
    await Promise.all(h.uploads.process.map((job) => job.done));
    await h.edits.settled();
    expect(names(held(h.id)?.postImg)).toEqual(['second.png']);
  });

  it('uploads by other screens do not touch the group', async () => {
    const h = await header('user-1');
    // The records land in the separate array passed here, which no watcher of the group edits
    // follows.
    await h.uploads.uploadFiles([png('elsewhere.png')], []);
    await Promise.all(h.uploads.process.map((job) => job.done));
    await h.edits.settled();
    expect(held(h.id)?.postImg).toEqual([]);
  });

  it('a refused save keeps the new pictures in the held record', async () => {
    const h = await header('user-2', 'user-1');
    await h.edits.uploadPicture([png('mine.png')]);
    await Promise.all(h.uploads.process.map((job) => job.done));
    await h.edits.settled();
    // postImg is assigned before save() is called and nothing puts the old value back on a
    // rejection, so the client's record and the server's row differ from here on.
    expect(names(h.group.postImg)).toEqual(['mine.png']);
    expect(held(h.id)?.postImg).toEqual([]);
  });
});

describe('the group name change', () => {
  it('saves the name; true once the server took it', async () => {
    const h = await header('user-1');
    await expect(h.edits.saveName('ပန်းချီ ချစ်သူများ')).resolves.toBe(true);
    expect(held(h.id)?.channelname).toBe('ပန်းချီ ချစ်သူများ');
  });

  // The three names stop at two different places. The empty and blank ones are turned away before
  // the queue with false; the unchanged one goes through the queue, is found equal to the record's
  // name and answers true without a save.
  it.each([
    ['empty', '', false],
    ['blank', '   ', false],
    ['unchanged', 'ပန်းချီအဖွဲ့', true],
  ])('an %s name saves nothing and keeps the name (%j, answers %s)', async (_case, name, answer) => {
    const h = await header('user-1');
    await expect(h.edits.saveName(name)).resolves.toBe(answer);
    await h.edits.settled();
    expect(standIn.requests.filter((r) => r.method === 'PUT' && r.path === `/channels/${h.id}`)).toEqual([]);
    expect(held(h.id)?.channelname).toBe('ပန်းချီအဖွဲ့');
    expect(h.group.channelname).toBe('ပန်းချီအဖွဲ့');
  });

  it('a refused save answers false and the held record keeps the new name', async () => {
    const h = await header('user-2', 'user-1');
    await expect(h.edits.saveName('hacked')).resolves.toBe(false);
    expect(h.group.channelname).toBe('hacked');
    expect(held(h.id)?.channelname).toBe('ပန်းချီအဖွဲ့');
  });
});
