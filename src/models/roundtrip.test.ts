// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { createFakePlatform } from '@/platform/fake';
import { createAuth, type Auth } from '@/services/auth';
import { Store, RestAdapter, type ModelDef, type StoreRecord } from '@/data';
import { models, post, social, enduser, channel, message, entstreamlist } from './index';

let standIn: StandIn;
// The callback fills `standIn` later, so nothing at module level may read it. The `before`
// function of the message family does so only when its test runs.
useStandIn((s) => (standIn = s));

let store: Store;
let auth: Auth;
// Each test gets a new store, so `findRecord` cannot be answered by a record left from an earlier
// test. The user id "u1" matches the writer in the seeds, which the service requires before it
// accepts a change. `liveHost` ends with "/" because paths are appended to it directly.
beforeEach(() => {
  const { platform } = createFakePlatform();
  auth = createAuth();
  auth.userId = 'u1';
  store = new Store(models, new RestAdapter(standIn.apiUrl, platform.http, platform.storage, auth), {
    apiHost: standIn.apiUrl,
    pilboxHost: 'http://pilbox.test',
    liveHost: 'http://live.test/',
  });
});

/**
 * The server's form of a time, counted in seconds, whereas a JavaScript Date counts milliseconds.
 */
const time = (s: number) => ({ $reql_type$: 'TIME', epoch_time: s, timezone: '+00:00' });
const file = { status: 'success', type: 'image', file_name: 'a.jpg', original_name: 'ပုံ.jpg', web_url: '/uploads/a.jpg' };
/**
 * `userId` has to equal `auth.userId`, or saving the records that carry this card as their writer
 * would be refused.
 */
const card = { userId: 'u1', username: 'မောင်မောင်', user_url: file, role: 'User' };

/** One server record of each family, with some raw attributes left unset. */
const families: { model: ModelDef; id?: string; seed: Record<string, unknown>; change: [string, unknown]; unsetRaw: string[]; before?: () => void }[] = [
  {
    model: post,
    // Written by the signed-in user: the service lets only a record's writer change it.
    seed: { title: 'သတင်းခေါင်းစဉ်', summary: 'အကျဉ်း', postImg: [file], userinfo: card, prioritize: 2, breakingNews: 'False', stamp: time(1_700_000_000), checkCrs: 'False' },
    change: ['summary', 'ပြင်ထားသော အကျဉ်း'],
    unsetRaw: ['category', 'section', 'header', 'tags', 'option', 'upload'],
  },
  {
    model: social,
    seed: { summary: 'ဒီနေ့ ရာသီဥတု ကောင်းတယ်', postImg: [file], userinfo: card, shareuserinfo: { userID: '' }, channel_id: 'u1', comments: 3, like: ['u2'], stamp: time(1_700_000_100) },
    change: ['summary', 'ပြင်ပြီ'],
    unsetRaw: ['category', 'section', 'header', 'tags', 'option', 'share', 'groupinfo'],
  },
  {
    // The signed-in user's own record: the service sends its credentials to him alone.
    model: enduser,
    id: 'u1',
    seed: { accesstoken: 'secret-token', fbuserId: '', username: 'မောင်မောင်', user_url: file, info: { work: 'ဆရာ', city: 'ရန်ကုန်' }, phone: '+9591234567', follower: ['u2'], following: [], group: [], role: 'User', agree: 'true', generate: 1001, code: '123456', firebase_token: 'fcm-1' },
    change: ['info', { work: 'ဆရာ', city: 'မန္တလေး' }],
    unsetRaw: ['photo_history', 'check', 'back_photo', 'otherinfo', 'blockuser'],
  },
  {
    model: channel,
    seed: { channelname: 'ကဗျာချစ်သူများ', type: 'public', status: 'User Group', userlist: ['u1', 'u2'], postImg: [file], userinfo: card, banuser_list: [], stamp: time(1_700_000_200) },
    change: ['channelname', 'ကဗျာ အသင်း'],
    unsetRaw: ['news_id', 'back_photo', 'otherinfo'],
  },
  {
    model: message,
    seed: { message: 'မင်္ဂလာပါ', channel_id: 'c1', userid: 'u1', img_url: [], userinfo: { username: 'မောင်မောင်', role: 'User', user_url: file }, stamp: time(1_700_000_300) },
    change: ['message', 'မင်္ဂလာပါ ခင်ဗျာ'],
    unsetRaw: ['duration'],
    // A chat's messages are read and written by its members.
    before: () => void standIn.db.insert('channel', { id: 'c1', type: 'private', userlist: ['u1', 'u2'] }),
  },
  {
    model: entstreamlist,
    seed: { end_time: '', record_path: '', start_time: '2026-05-01T10:00:00.000Z', thumbnail_path: 'thumbs/s1.png', user_id: 'u1', viewer_count: 4, user: { id: 'u1', username: 'မောင်မောင်' }, votecount: 0, token_id: 'tok1' },
    change: ['viewer_count', 5],
    unsetRaw: [],
  },
];

describe('one record of each family through the stand-in service', () => {
  // A family without its own id uses "r1"; only the user record needs "u1", because it must be the
  // signed-in user's. The steps are seed, find, change one attribute, save, and then compare the
  // request body and the stored row with the seed.
  it.each(families.map((f) => ({ ...f, type: f.model.type })))('$type: find, save, and the body of the save', async ({ model, id = 'r1', seed, change, unsetRaw, before }) => {
    standIn.db.clear(model.type);
    // Runs before the find because the message can only be read once the channel "c1" exists with
    // "u1" among its members.
    before?.();
    standIn.db.insert(model.type, { id, ...seed });
    const record = await store.findRecord(model.type, id);
    expect(record.id).toBe(id);

    const [name, value] = change;
    // The attribute name comes from the table, so the typed record is widened to accept an
    // assignment by name.
    (record as unknown as Record<string, unknown>)[name] = value;
    await record.save();

    // `find` takes the first PUT in the request log, so this test must not save anything before
    // the save it examines.
    const put = standIn.requests.find((r) => r.method === 'PUT')!;
    expect(put.path).toBe(`/${model.plural}/${id}`);
    const body = put.body as Record<string, Record<string, unknown>>;
    // The path uses the plural name and the body the singular one: a post goes to /posts/r1 as {
    // post: { ... } }.
    expect(Object.keys(body)).toEqual([model.type]);
    const sent = body[model.type];
    // Every declared attribute in order, except raw and time attributes that hold nothing.
    const unsetTimes = model.attributeNames.filter((n) => model.attributes[n].kind === 'time' && !(n in seed));
    // For the post, `category` is raw and `createDate` is a time, both unset, so neither key is
    // expected; `detail` is unset text and stays. Key order is compared too, so reordering a
    // model's attributes changes what this expects.
    expect(Object.keys(sent)).toEqual(model.attributeNames.filter((n) => !unsetRaw.includes(n) && !unsetTimes.includes(n)));
    for (const n of unsetRaw) expect(sent).not.toHaveProperty(n);
    // The id travels in the path alone.
    expect(sent).not.toHaveProperty('id');
    expect(sent[name]).toEqual(value);
    for (const n of model.attributeNames) {
      const kind = model.attributes[n].kind;
      // Skips what the seed filled and what was rightly left out, leaving the unset attributes
      // that are sent all the same.
      if (n in seed || !(n in sent)) continue;
      // A message's `type`, for example, is missing from the seed and goes out as null, while an
      // unset boolean goes out as false. Saving a record therefore writes values the server never
      // had.
      if (kind === 'text' || kind === 'number') expect(sent[n]).toBeNull();
      if (kind === 'boolean') expect(sent[n]).toBe(false);
    }
    // Looks at the stored row as well, since a correct request body does not prove that the
    // service kept the change.
    expect(standIn.db.get(model.type, id)?.[name]).toEqual(value);
    // After a save the record has to count as unchanged, with the new value as its base.
    expect(record.hasDirtyAttributes).toBe(false);
  });

  it('reads the server forms by kind and sends them back in the same forms', async () => {
    standIn.db.clear('post');
    // Relies on the post being the first entry of `families`; another entry put before it would
    // seed the wrong attributes.
    standIn.db.insert('post', { id: 'p1', ...families[0].seed });
    const p = (await store.findRecord('post', 'p1')) as StoreRecord & { stamp: Date; checkCrs: boolean; breakingNews: boolean; postImage: { web_url: string } };
    // 1,700,000,000 seconds from the server become 1,700,000,000,000 milliseconds in the Date.
    expect(p.stamp.getTime()).toBe(1_700_000_000_000);
    expect([p.checkCrs, p.breakingNews]).toEqual([false, false]);
    expect(p.postImage.web_url).toContain('http://pilbox.test/?url=');
    // Nothing was changed, yet the save still sends a full PUT, which shows the conversion back on
    // its own.
    await p.save();
    const sent = (standIn.requests.find((r) => r.method === 'PUT')!.body as { post: Record<string, unknown> }).post;
    expect(sent.stamp).toEqual(time(1_700_000_000));
    // The picture read above was a proxied copy, so the body must still hold the server's own
    // address.
    expect(sent.postImg).toEqual([file]);
  });

  it('creates a chat message without the client-only user name, and takes the server id', async () => {
    standIn.db.clear('message');
    // The writer "u1" has to be a member of the channel before the message can be created in it.
    standIn.db.insert('channel', { id: 'c1', type: 'private', userlist: ['u1', 'u2'] });
    // `username` is not a declared attribute of `message`, so it may be given here but must not
    // reach the body.
    const m = store.createRecord('message', { username: 'မောင်မောင်', userid: 'u1', message: 'ဟိုင်း', channel_id: 'c1', img_url: [], userinfo: card });
    await m.save();
    const created = standIn.requests.find((r) => r.method === 'POST')!;
    expect(created.path).toBe('/messages');
    const sent = (created.body as { message: Record<string, unknown> }).message;
    expect(sent).not.toHaveProperty('username');
    // `stamp` and `duration` hold nothing and are left out, while `type` is unset text and keeps
    // its key.
    expect(Object.keys(sent)).toEqual(['message', 'channel_id', 'userid', 'type', 'img_url', 'userinfo']);
    // The record was created without an id, so any id it has now came from the answer to the save;
    // the next line finds the stored row by it.
    expect(m.id).toBeTruthy();
    expect(standIn.db.get('message', m.id!)?.message).toBe('ဟိုင်း');
  });
});
