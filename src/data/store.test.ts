// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { createFakePlatform } from '@/platform/fake';
import { createAuth, type Auth } from '@/services/auth';
import { Store, RestAdapter, defineModel, text, number, boolean, time, raw, type StoreRecord } from './index';

/**
 * The order matters: `defineModel` takes the attribute names in this order, and the request body
 * is later expected to list them the same way.
 */
const news = {
  title: text(),
  summary: text(),
  postImg: raw<{ web_url: string; status: string }[]>(),
  prioritize: number(),
  stamp: time('rqlstamp'),
  checkCrs: boolean(),
  userinfo: raw<{ userId: string }>(),
};
/**
 * The picture address is put together on reading, from the first entry of `postImg`, and is null
 * when there is no entry. The raw attribute itself stays as the server sent it.
 */
const post = defineModel('post', news, {
  postImage: (r, env) => (r.postImg?.[0] ? env.pilboxHost + '/?url=' + env.apiHost + r.postImg[0].web_url : null),
});
/**
 * Shares the attribute list with `post` but remains a type of its own, with its own plural and
 * live set.
 */
const crsnew = defineModel('crsnew', news);
/**
 * An attribute may be called `type` because a record keeps the name of its own type in
 * `modelName`; a name already on the record class would be refused.
 */
const channel = defineModel('channel', { channelname: text(), type: text() });
const groupchat = defineModel('groupchat', { channelname: text(), type: text(), userlist: raw() });
const models = [post, crsnew, channel, groupchat];

/**
 * Attribute accessors are put on the record class at run time, so the compiler learns of them
 * through this type.
 */
type Post = StoreRecord & { title: string | null; summary: string | null; postImg: { web_url: string; status: string }[]; postImage: string | null; stamp: Date | null; checkCrs: boolean };

let standIn: StandIn;
useStandIn((s) => (standIn = s));

let store: Store;
let auth: Auth;
/**
 * Replaces both `store` and `auth`, so a second call within a test starts over with nothing held.
 * It reads the server's address, so `standIn` must be set first. Stored entries go in before the
 * adapter's first request, because the adapter reads the stored id once and then keeps it.
 */
function makeStore(stored: Record<string, string> = {}) {
  const { platform } = createFakePlatform();
  for (const [k, v] of Object.entries(stored)) platform.storage.setItem(k, v);
  // The adapter holds this same object and reads `userId` from it for each request, so a test
  // signs a user in by assigning to it.
  auth = createAuth();
  store = new Store(models, new RestAdapter(standIn.apiUrl, platform.http, platform.storage, auth), {
    apiHost: standIn.apiUrl,
    pilboxHost: 'http://pilbox',
    liveHost: 'http://live',
  });
  return store;
}

const writer = { userId: 'u1' };
/**
 * The server's form of a time, in seconds, as `rqlstamp` reads and writes it.
 */
const stamp = (s: number) => ({ $reql_type$: 'TIME', epoch_time: s, timezone: '+00:00' });
/**
 * Ids run from p1 to pn, so a later call with a larger n adds the further posts: 2 and then 3
 * leaves three, not five. `checkCrs` is the text 'False', which the boolean kind reads as false
 * and the paging queries filter by. Fields in `extra` win over the defaults.
 */
function seedPosts(n: number, extra: Record<string, unknown> = {}) {
  for (let i = 1; i <= n; i++) {
    standIn.db.insert('post', { id: `p${i}`, title: `သတင်း ${i}`, summary: 'အကျဉ်း', stamp: stamp(1_700_000_000 + i), checkCrs: 'False', userinfo: writer, ...extra });
  }
}
/**
 * A background refresh counts as a request too, so this suits tests where the awaited call sends
 * the last one.
 */
const lastRequest = () => standIn.requests[standIn.requests.length - 1];

// The server's tables are emptied here as well, since a new store alone would load the records of
// the test before.
beforeEach(() => {
  for (const t of ['post', 'crsnew', 'channel', 'groupchat', 'enduser']) standIn.db.clear(t);
  makeStore();
});

describe('identification headers', () => {
  // The adapter finds no user in `auth`, takes 'u7' from storage, writes it into `auth` and builds
  // the headers from there, so one request is enough to restore the user.
  it('copies the stored id into auth at the first request and sends it', async () => {
    makeStore({ id: 'u7' });
    await store.query('post', {});
    expect(lastRequest().headers['userid']).toBe('u7');
    expect(lastRequest().headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(auth.userId).toBe('u7');
  });

  // Without a user the adapter adds no identification at all, so `X-Requested-With` is missing
  // along with `userid`. Cookies stay out because requests are sent with credentials omitted.
  it('sends neither header without a user and without a stored id', async () => {
    await store.query('post', {});
    expect(lastRequest().headers['userid']).toBeUndefined();
    expect(lastRequest().headers['x-requested-with']).toBeUndefined();
    expect(lastRequest().headers['cookie']).toBeUndefined();
  });

  // The stored id fills in just while `auth` has no user; here 'old' must not overwrite 'u9'.
  it('prefers the signed-in user over the stored id', async () => {
    makeStore({ id: 'old' });
    auth.userId = 'u9';
    await store.query('post', {});
    expect(lastRequest().headers['userid']).toBe('u9');
  });
});

describe('find all and find one', () => {
  it('waits for the first load, then answers at once and refreshes in the background', async () => {
    seedPosts(2);
    const first = await store.findAll('post');
    expect(first.map((r) => r.id).sort()).toEqual(['p1', 'p2']);
    seedPosts(3);
    // The second call resolves before its refresh is merged, hence two records at first. It
    // returns the same live array, which then grows to three when the answer arrives.
    const second = await store.findAll('post');
    expect(second).toBe(first);
    expect(second).toHaveLength(2);
    await vi.waitFor(() => expect(store.peekAll('post')).toHaveLength(3));
  });

  it('answers a held record at once and updates it from the background answer', async () => {
    seedPosts(1);
    const p = await store.findRecord<Post>('post', 'p1');
    // Changes the server's copy behind the store's back. The held record must still show the old
    // title when the second find resolves, and the same object must take the new one later.
    standIn.db.insert('post', { id: 'p1', title: 'ပြင်ပြီး' });
    const again = await store.findRecord<Post>('post', 'p1');
    expect(again).toBe(p);
    expect(again.title).toBe('သတင်း 1');
    await vi.waitFor(() => expect(p.title).toBe('ပြင်ပြီး'));
  });

  it('can skip the background refresh of a held record', async () => {
    seedPosts(1);
    await store.findRecord('post', 'p1');
    // Counted after the first load, so one more request could come from nothing but the refresh
    // that the option turns off.
    const count = standIn.requests.length;
    await store.findRecord('post', 'p1', { backgroundReload: false });
    expect(standIn.requests.length).toBe(count);
  });

  // Unencoded, the slash would split the id into two path segments and the server would look up
  // something else.
  it('encodes the id in the path', async () => {
    standIn.db.insert('post', { id: 'a/b c', title: 'x' });
    const r = await store.findRecord<Post>('post', 'a/b c');
    expect(r.title).toBe('x');
    expect(lastRequest().path).toBe('/posts/a%2Fb%20c');
  });
});

describe('a record asked for ahead', () => {
  // The exact counts below need a request log that starts empty in each test.
  const channelAsks = () => standIn.requests.filter((r) => r.path === '/channels/c1').length;

  it('is stored only by the findRecord that takes its answer; the next one asks again', async () => {
    standIn.db.insert('channel', { id: 'c1', channelname: 'ချတ်' });
    // Sends the GET but stores nothing. The server's record is then renamed, so getting the first
    // name with the count still at 1 proves that `findRecord` took the early answer.
    store.prefetchRecord('channel', 'c1');
    await vi.waitFor(() => expect(channelAsks()).toBe(1));
    expect(store.peekAll('channel')).toHaveLength(0);
    standIn.db.insert('channel', { id: 'c1', channelname: 'later' });
    const r = await store.findRecord<StoreRecord & { channelname: string }>('channel', 'c1');
    expect([r.channelname, channelAsks()]).toEqual(['ချတ်', 1]);
    // With the record gone, the next find can't be served from the store, and the early answer was
    // used up by the first, so a second request has to follow.
    store.unloadAll('channel');
    expect((await store.findRecord<StoreRecord & { channelname: string }>('channel', 'c1')).channelname).toBe('later');
    expect(channelAsks()).toBe(2);
  });

  // Both cases make the early answer unusable. The failure occurs once, so the repeated request
  // succeeds, and its 30 seconds rule out expiry as the cause. A `maxAge` of -1 sets the deadline
  // one millisecond in the past, so the answer has expired as soon as it is kept.
  it.each([
    ['failed', () => standIn.control.fail({ method: 'GET', path: '/channels/c1', status: 500, times: 1 }), 30_000],
    ['too old', () => undefined, -1],
  ])('asks again when the early answer %s', async (_case, arrange, maxAge) => {
    standIn.db.insert('channel', { id: 'c1', channelname: 'ချတ်' });
    arrange();
    store.prefetchRecord('channel', 'c1', maxAge);
    await vi.waitFor(() => expect(channelAsks()).toBe(1));
    const r = await store.findRecord<StoreRecord & { channelname: string }>('channel', 'c1');
    expect([r.channelname, channelAsks()]).toEqual(['ချတ်', 2]);
  });
});

describe('query and answers', () => {
  // One record is returned, yet the whole answer is stored. Server and store are both emptied
  // before the second half, so null there reflects the empty list.
  it('query one yields the first of three and stores all three; an empty list yields nothing', async () => {
    seedPosts(3);
    const one = await store.queryRecord<Post>('post', {});
    expect(one).not.toBeNull();
    expect(store.peekAll('post')).toHaveLength(3);
    standIn.db.clear('post');
    store.unloadAll('post');
    expect(await store.queryRecord('post', {})).toBeNull();
  });

  it('stores side-loaded records in their own live sets', async () => {
    // The members of a chat are shown to its members: the request comes from one.
    makeStore({ id: 'u1' });
    standIn.db.insert('channel', { id: 'c1', channelname: 'မိသားစု', type: 'ChatGroup', userlist: ['u1'] });
    standIn.db.insert('enduser', { id: 'u1', username: 'မောင်မောင်' });
    const members = await store.query('groupchat', { channel_id: 'c1', check: 'group' });
    expect(members).toHaveLength(1);
    // The query asked for group chat members, so finding the channel under its own type shows that
    // the accompanying record was stored there and not mixed into the returned list.
    expect(store.peekRecord<StoreRecord & { channelname: string }>('channel', 'c1')?.channelname).toBe('မိသားစု');
  });

  // The text contains both `&` and `=`. Comparing the entire query would reveal a stray `limit`
  // parameter, and shows that the boolean false travels as 'false'.
  it('sends free text percent-encoded so that it adds no parameter', async () => {
    await store.query('post', { title: 'a&limit=5 =ခ', checkCrs: false });
    expect(lastRequest().query).toEqual({ title: 'a&limit=5 =ခ', checkCrs: 'false' });
  });

  // A root key may be the type's name or its plural.
  it.each([['crsnew'], ['crsnews']])('takes records under the root key %s', (key) => {
    store.push({ [key]: [{ id: 'k1', title: 'x' }] });
    expect(store.peekRecord('crsnew', 'k1')).not.toBeNull();
  });

  // The valid record comes first on purpose: the empty live set shows that the answer is checked
  // as a whole before anything is stored.
  it('refuses a whole answer that holds a record without id', () => {
    expect(() => store.push({ posts: [{ id: 'ok', title: 'a' }, { title: 'no id' }] })).toThrow(/no id/);
    expect(store.peekAll('post')).toHaveLength(0);
  });

  it('ignores keys that name no type and finds nothing for unknown types', () => {
    store.push({ meta: { total: 3 }, posts: [{ id: '1' }] });
    expect(store.peekAll('post')).toHaveLength(1);
    expect(store.peekAll('nosuchtype')).toHaveLength(0);
    expect(() => store.unloadAll('nosuchtype')).not.toThrow();
  });

  it('merges arriving data under unsaved local changes', async () => {
    store.push({ post: { id: 'p1', title: 'ဟောင်း', summary: 'ဟောင်း', prioritize: 1 } });
    const p = store.peekRecord<Post>('post', 'p1')!;
    p.title = 'ကိုယ်ပြင်';
    // `title` has an unsaved change, so the server's value waits beneath it; `summary` has none
    // and is replaced at once. `prioritize` is absent from the answer and keeps its 1.
    store.push({ post: { id: 'p1', title: 'ဆာဗာ', summary: 'အသစ်' } });
    expect(p.title).toBe('ကိုယ်ပြင်');
    expect(p.summary).toBe('အသစ်');
    expect(store.peekRecord<Post & { prioritize: number }>('post', 'p1')!.prioritize).toBe(1);
    // Rolling back uncovers the latest server value that waited below the edit, not the one shown
    // when the edit began.
    p.rollbackAttributes();
    expect(p.title).toBe('ဆာဗာ');
  });

  it('lets what reads a record follow its server data, its local edits and their rollback, from the first read on', () => {
    store.push({ post: { id: 'p1', title: 'ပထမ' } });
    // Data arriving before anything reads the record are there at the first read.
    store.push({ post: { id: 'p1', title: 'ဒုတိယ' } });
    const p = store.peekRecord<Post>('post', 'p1')!;
    // The first read creates the record's reactive view; earlier pushes went into plain values.
    // From here on writes must pass through that view, or this computed would keep its cached
    // title.
    const shown = computed(() => p.title);
    expect(shown.value).toBe('ဒုတိယ');
    store.push({ post: { id: 'p1', title: 'တတိယ' } });
    expect(shown.value).toBe('တတိယ');
    p.title = 'ကိုယ်ပြင်';
    expect(shown.value).toBe('ကိုယ်ပြင်');
    p.rollbackAttributes();
    expect(shown.value).toBe('တတိယ');
  });

  // `limit` carries the number of posts held, not a page size. Ten loaded and one pushed make 11,
  // and the next ten bring the live set to 21.
  it('pages by the number of records held, and a pushed record raises the offset', async () => {
    seedPosts(25);
    await store.query('post', { checkCrs: 'False' });
    expect(store.peekAll('post')).toHaveLength(10);
    store.push({ post: { id: 'pushed', title: 'live' } });
    await store.queryPage('post', { checkCrs: 'False' });
    expect(lastRequest().query.limit).toBe('11');
    expect(store.peekAll('post')).toHaveLength(21);
  });

  it('keeps what it holds when a request fails', async () => {
    seedPosts(2);
    await store.findAll('post');
    // Fails after a successful load, so there is something to lose: the error must reach the
    // caller while both posts stay in the live set.
    standIn.control.fail({ method: 'GET', path: '/posts', status: 500 });
    await expect(store.query('post', {})).rejects.toThrow(/500/);
    expect(store.peekAll('post')).toHaveLength(2);
  });
});

describe('create, save, delete', () => {
  // The service lets only a record's writer change it: the records here are written by u1.
  beforeEach(() => {
    // The outer hook runs first and makes a new `auth`, so the user has to be set again for each
    // test.
    auth.userId = 'u1';
  });

  it('shows a new record before its answer and gives it the server id after', async () => {
    // The answer is held back until `release`, which leaves time to look at the record between
    // sending and saving.
    standIn.control.fail({ method: 'POST', path: '/posts', hang: true });
    const p = store.createRecord<Post>('post', { title: 'အသစ်', username: 'client only', userinfo: writer });
    expect(store.peekAll('post')).toContain(p);
    expect(p.id).toBeNull();
    const saving = p.save();
    // Waits until the request has reached the server, so the saving flags are read while the
    // create is truly under way.
    await vi.waitFor(() => expect(standIn.requests.some((r) => r.method === 'POST')).toBe(true));
    expect(p.isSaving).toBe(true);
    expect(store.isSaving('post')).toBe(true);
    standIn.control.release();
    await saving;
    expect(p.id).toMatch(/.+/);
    // The record first shown without an id is the one now found under the server's id; a second
    // copy would leave screens bound to the wrong object.
    expect(store.peekRecord('post', p.id!)).toBe(p);
    expect(store.isSaving('post')).toBe(false);
  });

  it('sends every declared attribute in order, unset text null, booleans false, raw and time left out', async () => {
    const p = store.createRecord<Post>('post', { title: 'ခေါင်းစဉ်', username: 'x', userinfo: writer });
    await p.save();
    const body = standIn.requests.find((r) => r.method === 'POST')!.body as Record<string, Record<string, unknown>>;
    expect(Object.keys(body)).toEqual(['post']);
    // Key order and left-out keys are checked separately because `toEqual` ignores order and
    // undefined values. `postImg` and `stamp` were not set and are missing; `userinfo` is raw too
    // but was given; `username` is not a declared attribute, so it is not sent.
    expect(Object.keys(body.post)).toEqual(['title', 'summary', 'prioritize', 'checkCrs', 'userinfo']);
    expect(body.post).toEqual({ title: 'ခေါင်းစဉ်', summary: null, prioritize: null, checkCrs: false, userinfo: writer });
  });

  it('saves the web_url as the server gave it, whatever the computed picture shows', async () => {
    standIn.db.insert('post', { id: 'p1', title: 'x', postImg: [{ status: 'success', web_url: '/uploads/a.jpg' }], userinfo: writer });
    const p = await store.findRecord<Post>('post', 'p1');
    expect(p.postImage).toBe(`http://pilbox/?url=${standIn.apiUrl}/uploads/a.jpg`);
    // Only the title is edited, yet the PUT carries `postImg` as well. If reading the picture
    // changed the raw value, the full address would be written back to the server.
    p.title = 'ပြင်';
    await p.save();
    expect(p.postImage).toBe(`http://pilbox/?url=${standIn.apiUrl}/uploads/a.jpg`);
    const put = standIn.requests.find((r) => r.method === 'PUT')!;
    expect(put.path).toBe('/posts/p1');
    expect((put.body as { post: { postImg: unknown } }).post.postImg).toEqual([{ status: 'success', web_url: '/uploads/a.jpg' }]);
    expect(p.hasDirtyAttributes).toBe(false);
  });

  // A failed create keeps `isNew`, so it can be saved again. There is no server state to return
  // to, so rolling back removes the record altogether.
  it('a failed create stays marked unsent, and rolling it back takes it out of the live set', async () => {
    standIn.control.fail({ method: 'POST', path: '/posts', status: 500 });
    const p = store.createRecord<Post>('post', { title: 'x' });
    await expect(p.save()).rejects.toThrow();
    expect(p.isNew).toBe(true);
    expect(p.isError).toBe(true);
    expect(store.isSaving('post')).toBe(false);
    p.rollbackAttributes();
    expect(store.peekAll('post')).not.toContain(p);
  });

  it('a failed save keeps the unsaved change; a failed delete keeps the record', async () => {
    seedPosts(1);
    const p = await store.findRecord<Post>('post', 'p1');
    // No method is named, so the failure meets both the PUT and the later DELETE.
    standIn.control.fail({ path: '/posts/p1', status: 503 });
    p.title = 'ပြင်';
    await expect(p.save()).rejects.toThrow();
    expect(p.title).toBe('ပြင်');
    expect(p.hasDirtyAttributes).toBe(true);
    await expect(p.destroyRecord()).rejects.toThrow();
    expect(store.peekRecord('post', 'p1')).toBe(p);
    // `destroyRecord` sets the flag before the request goes out, so a failed delete has to clear
    // it again.
    expect(p.isDeleted).toBe(false);
  });

  // Checks the three places where the record could linger: the lookup by id, the live set and the
  // server.
  it('delete removes the record from the store and its live set', async () => {
    seedPosts(2);
    await store.findAll('post');
    const p = store.peekRecord<Post>('post', 'p1')!;
    await p.destroyRecord();
    expect(store.peekRecord('post', 'p1')).toBeNull();
    expect(store.peekAll('post').map((r) => r.id)).toEqual(['p2']);
    expect(standIn.db.get('post', 'p1')).toBeUndefined();
  });

  it('unload all empties the live set that screens are bound to', async () => {
    seedPosts(2);
    const live = await store.findAll('post');
    store.unloadAll('post');
    expect(live).toHaveLength(0);
    // The live set is emptied in place. A new array would leave screens that hold `live` showing
    // the old records and missing later ones.
    expect(store.peekAll('post')).toBe(live);
  });
});
