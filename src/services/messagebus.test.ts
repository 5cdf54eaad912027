// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import type { StandIn } from '../../stand-in/server';
import { useStandIn } from '../../stand-in/testing';
import { createFakePlatform } from '@/platform/fake';
import type { EventStream, EventStreams } from '@/platform';
import { Store, RestAdapter, defineModel, text, number, raw, type StoreRecord } from '@/data';
import { createApplication } from '@/app/application';
import type { AppConfig } from '@/config';
import { channelPath } from '@/models/channels-map';
import { createAuth, type Auth } from './auth';
import { createStates, type States } from './states';
import { MessageBus, RECORD_EVENTS, type BusTimers } from './messagebus';
import { EarlyStreams } from './early-streams';

/**
 * The store gets these models, and so does the application in the service test. A test that pushes
 * a record of another type, or starts a channel storing one, needs its model added here.
 */
const models = [
  defineModel('post', { title: text(), summary: text() }),
  defineModel('social', { text: text(), channel_id: text(), comments: number(), userinfo: raw() }),
  defineModel('noticount', { send_user: text(), channel_id: text() }),
  defineModel('notihistory', { send_user: text(), channel_id: text() }),
  defineModel('discuss', { message: text(), channel_id: text() }),
];

/**
 * Gives typed access to the attributes the tests read and write on social records; the store
 * itself works from the model above, so a field added here alone changes nothing at run time.
 */
type Social = StoreRecord & { text: string | null; comments: number | null; channel_id: string | null };

/**
 * Filled in by the callback below, so it can be read only inside tests, hooks and the helpers they
 * call, not while the module or a `describe` body is being evaluated.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s));

/**
 * Everything one test needs to drive a bus and look at its effects. `reload` is a mock, so a
 * "system-update" event can be counted without ending the test.
 */
interface Rig {
  bus: MessageBus;
  store: Store;
  auth: Auth;
  states: States;
  reload: ReturnType<typeof vi.fn>;
  /** Every stream the bus opened: its address, options and the stream itself. */
  opened: { url: string; withCredentials: boolean; stream: EventStream }[];
  /** Flips of `states.notiShow`, counted as they happen. */
  flips: () => number;
  /** The binding's event streams, recorded in `opened`. */
  events: EventStreams;
}

/**
 * Each rig made since the last clean-up. `afterEach` closes the channels of these rigs only, so a
 * bus built without `makeRig` has to be stopped by its own test.
 */
const rigs: Rig[] = [];

/**
 * Builds a fresh platform, auth, states, store and bus on each call; rigs share only the test
 * server. Without a `userId` nobody is signed in, and the bus then treats no deletion as the
 * user's own, because an unknown id equals nothing.
 */
function makeRig(options: { userId?: string; timers?: BusTimers; early?: EarlyStreams } = {}): Rig {
  const { platform } = createFakePlatform();
  const auth = createAuth();
  auth.userId = options.userId ?? null;
  const states = createStates();
  const store = new Store(models, new RestAdapter(standIn.apiUrl, platform.http, platform.storage, auth), {
    apiHost: standIn.apiUrl,
    pilboxHost: 'http://pilbox',
    liveHost: 'http://live',
  });
  const opened: Rig['opened'] = [];
  // Wraps the platform's streams so that each opening is recorded in order, including the ones the
  // bus makes when it replaces a closed stream. Tests that open streams ahead must go through this
  // same object, or `opened` misses them.
  const events: EventStreams = {
    open(url, opts) {
      const stream = platform.events.open(url, opts);
      opened.push({ url, withCredentials: opts.withCredentials, stream });
      return stream;
    },
  };
  const reload = vi.fn();
  const bus = new MessageBus({ events, apiHost: standIn.apiUrl, store, auth, states, reload, timers: options.timers, early: options.early });
  let flipCount = 0;
  // The synchronous flush matters: a batched watcher would see two flips within one tick as a
  // return to the old value and report no change. With it, two records count as 2.
  watch(() => states.notiShow, () => flipCount++, { flush: 'sync' });
  const rig = { bus, store, auth, states, reload, opened, flips: () => flipCount, events };
  rigs.push(rig);
  return rig;
}

/** Open streams at the stand-in for a channel path. */
const streams = (path: string) => standIn.control.streams('/' + path);
/**
 * Waits until the server counts exactly `n` open streams for the path; 0 waits for the close to
 * arrive. It sees the server's side only, which can be ahead of the `readyState` on the client's
 * side.
 */
const waitOpen = (path: string, n = 1) => vi.waitFor(() => expect(streams(path)).toBe(n), { timeout: 8000, interval: 10 });
/**
 * Adds the leading slash, so tests name a path the same way here as in `bus.start`. `data` is
 * usually an object; a string such as "{not json" serves to send a body that does not parse.
 */
const emit = (path: string, event: string, data: unknown) => standIn.control.emit({ path: '/' + path, event, data });

/** Timers that run reconnects a hundred times faster and remember the delays asked for. */
function fastTimers(clock = { now: 0 }) {
  // Holds the delays as the bus asked for them, not as they were waited, so they compare directly
  // with the reconnect policy. The bus's wait for a running save uses the same timers and would
  // add entries of 20 here.
  const delays: number[] = [];
  const timers: BusTimers = {
    setTimeout: (fn, ms) => {
      delays.push(ms);
      // A requested 1000 ms passes in 10 ms and the 30 000 ms cap in 300 ms, which keeps the
      // reconnect tests short.
      return setTimeout(fn, ms / 100);
    },
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    // Time stands still unless a test moves `clock.now`. A stream therefore counts as open for 0
    // ms, however long the test really takes, until the test says otherwise.
    now: () => clock.now,
  };
  // `now` reads this very object, so a test has to change `clock.now` in place; putting another
  // object in its stead would have no effect on the bus.
  return { timers, delays, clock };
}

beforeEach(() => {
  // Rows that one test inserts or saves on the server must not turn up in the next one.
  for (const t of ['post', 'social', 'notification']) standIn.db.clear(t);
});

afterEach(async () => {
  vi.restoreAllMocks();
  const paths = new Set<string>();
  // `splice(0)` empties the list while handing over its content, so each rig is closed once and
  // the next test starts with none.
  for (const rig of rigs.splice(0)) {
    // Closed channels stay in `unbind`, so this also calls the close functions of channels the
    // test has already stopped. That does no harm, since closing a subscription twice does
    // nothing.
    for (const close of rig.bus.unbind.values()) close();
    // Cuts the API host and the slash after it from the address, which leaves the path that
    // `streams` expects. The set keeps a path once, even when reconnects opened it several times.
    for (const { url } of rig.opened) paths.add(url.slice(standIn.apiUrl.length + 1));
  }
  // The next test starts with no stream of this one still open at the stand-in.
  await vi.waitFor(() => expect([...paths].map(streams)).toEqual([...paths].map(() => 0)), { timeout: 5000, interval: 10 });
});

describe('starting a channel', () => {
  it('opens the stream at the API host + "/" + path with credentials and keeps its close function', async () => {
    const { bus, opened } = makeRig({ userId: 'u1' });
    // The id is encoded before it enters the path: "a b?c" becomes "a%20b%3Fc". Left raw, the "?"
    // would begin a query and cut the channel's id short.
    const discusses = channelPath('updatediscusses/', 'a b?c');
    bus.start('updatesocials/u1', 'social');
    bus.start(discusses, 'social');
    expect(opened.map(({ url, withCredentials }) => ({ url, withCredentials }))).toEqual([
      { url: standIn.apiUrl + '/updatesocials/u1', withCredentials: true },
      { url: standIn.apiUrl + '/updatediscusses/a%20b%3Fc', withCredentials: true },
    ]);
    // Holds the path of the latest start only, while `unbind` below keeps both channels under
    // their encoded paths, in the order they were started.
    expect(bus.sourcepath).toBe(discusses);
    expect([...bus.unbind.keys()]).toEqual(['updatesocials/u1', discusses]);
    await waitOpen('updatesocials/u1');
    await waitOpen(discusses);
  });

  it('stores each record event as the channel\'s type, whatever the event name says', async () => {
    const { bus, store, flips } = makeRig({ userId: 'u1' });
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    // "social-delete" is left out because it removes a local copy instead of storing a record, and
    // it flips nothing.
    const names = RECORD_EVENTS.filter((n) => n !== 'social-delete');
    // The event name doubles as the record id, so each name leaves a record of its own and the
    // number of records equals the number of names.
    for (const name of names) emit('postupdates', name, { id: name, title: 'ခေါင်းစဉ် ' + name });
    await vi.waitFor(() => expect(store.peekAll('post')).toHaveLength(names.length), { timeout: 3000, interval: 10 });
    expect(store.peekRecord<StoreRecord & { title: string }>('post', 'headline-new')!.title).toBe('ခေါင်းစဉ် headline-new');
    expect(store.peekAll('social')).toHaveLength(0);
    // Needs no wait: with no save running, `checkSave` pushes the record and flips `notiShow` in
    // one synchronous run, so a record that can be seen has already had its flip.
    expect(flips()).toBe(names.length);
  });

  it('updates a held record with the attributes the event carries', async () => {
    const { bus, store } = makeRig({ userId: 'u1' });
    store.push({ social: { id: 's1', text: 'ပို့စ်', comments: 1, channel_id: 'u2' } });
    bus.start('updatesocials/u1', 'social');
    await waitOpen('updatesocials/u1');
    // Carries no `text`, so the check below shows that an attribute missing from an event keeps
    // its value and is not cleared.
    emit('updatesocials/u1', 'social-update', { id: 's1', comments: 2 });
    // Taken before the event is stored: the same object must change from 1 to 2, because screens
    // holding a record would not notice a replacement.
    const held = store.peekRecord<Social>('social', 's1')!;
    await vi.waitFor(() => expect(held.comments).toBe(2), { timeout: 3000, interval: 10 });
    expect(held.text).toBe('ပို့စ်');
    expect(store.peekAll('social')).toHaveLength(1);
  });

  it('ignores events under other names and drops data that is not a JSON record; the stream goes on', async () => {
    const { bus, store, flips } = makeRig();
    // Keeps the expected error out of the test output and lets the end of the test check that the
    // bad data was reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    emit('postupdates', 'post-created', { id: 'other-name' });
    emit('postupdates', 'post-new', '{not json');
    // Events of one stream arrive in order, so once this last one is stored the two before it have
    // been dealt with. The counts of 1 below then prove that neither left a record or a flip.
    emit('postupdates', 'post-new', { id: 'kept', title: 'နောက်ဆုံး' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'kept')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(store.peekAll('post')).toHaveLength(1);
    expect(flips()).toBe(1);
    expect(errors).toHaveBeenCalled();
  });

  it('reloads the application on "system-update" and stores nothing', async () => {
    const { bus, store, reload, flips } = makeRig();
    bus.start('headlineUpdates', 'post');
    await waitOpen('headlineUpdates');
    emit('headlineUpdates', 'system-update', { id: 'h1' });
    // Sent after the update event as a marker: when it is in the store, "system-update" has been
    // handled, and the absence of "h1" is final. It also accounts for the single flip.
    emit('headlineUpdates', 'post-new', { id: 'after' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'after')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(store.peekRecord('post', 'h1')).toBeNull();
    expect(flips()).toBe(1);
  });
});

describe('stopping channels', () => {
  // Three of these paths differ only in letter case or in a longer first segment, which is what a
  // loose comparison in `stop` would mix up.
  const started = ['updateNoti/u1', 'updateNotiCount/u1', 'updatenoti/u1', 'userschanges/u1', 'updatesocials/u1', 'updatesocials/u2', 'postupdates'];

  it.each([
    ['updateNoti/*', ['updateNoti/u1']],
    ['updatenoti/*', ['updatenoti/u1']],
    ['userschanges/*', ['userschanges/u1']],
    ['updatesocials/*', ['updatesocials/u1', 'updatesocials/u2']],
    ['updatesocials/u2', ['updatesocials/u2']],
    ['postupdates', ['postupdates']],
    ['updateNoti', []],
    ['headlineUpdates', []],
    ['updateMessages/*', []],
  ])('stop(%j) closes exactly %j', async (stopPath, closed) => {
    const { bus } = makeRig({ userId: 'u1' });
    for (const path of started) bus.start(path, 'noticount');
    // Each stream must have reached the server before the stop; otherwise a count of 0 could mean
    // "not open yet" instead of "closed".
    for (const path of started) await waitOpen(path);
    bus.stop(stopPath);
    for (const path of closed) await waitOpen(path, 0);
    // Give a wrongly closed stream time to show as closed.
    await new Promise((r) => setTimeout(r, 100));
    // Compares all seven channels at once, by path, so a failure names the channel that was
    // wrongly closed or left open.
    expect(Object.fromEntries(started.map((p) => [p, streams(p)]))).toEqual(Object.fromEntries(started.map((p) => [p, closed.includes(p) ? 0 : 1])));
  });

  it('ignores a second stop of a closed channel, and a restart after a "*" stop leaves one stream', async () => {
    const { bus, store } = makeRig({ userId: 'u1' });
    bus.start('updateMessages/c1', 'post');
    await waitOpen('updateMessages/c1');
    bus.stop('updateMessages/*');
    // The first stop leaves the path in `unbind`, so this one and the next find the same close
    // function and call it again; the subscription's `closed` flag makes that a no-op.
    bus.stop('updateMessages/*');
    bus.stop('updateMessages/c1');
    // The old stream has to be gone before the restart, or the later count of 1 could still be the
    // old one.
    await waitOpen('updateMessages/c1', 0);
    bus.start('updateMessages/c1', 'post');
    await waitOpen('updateMessages/c1');
    expect(emit('updateMessages/c1', 'message-new', { id: 'm1' })).toBe(1);
    await vi.waitFor(() => expect(store.peekRecord('post', 'm1')).not.toBeNull(), { timeout: 3000, interval: 10 });
    bus.stop('updateMessages/c1');
    await waitOpen('updateMessages/c1', 0);
  });

  it('closes an earlier stream of the same path when the path is started again', async () => {
    const { bus, opened } = makeRig({ userId: 'u1' });
    bus.start('updatesocials/u1', 'social');
    await waitOpen('updatesocials/u1');
    bus.start('updatesocials/u1', 'social');
    // Two streams were opened in all, yet the server may be left with one: `start` calls the
    // path's earlier close function before it subscribes again. `unbind` holds one function per
    // path, so a first stream left open could no longer be reached.
    expect(opened).toHaveLength(2);
    // A fixed pause, because `waitOpen` could succeed too early on the first stream alone, before
    // the server has seen the second opening or the first close.
    await new Promise((r) => setTimeout(r, 150));
    expect(streams('updatesocials/u1')).toBe(1);
    bus.stop('updatesocials/u1');
    await waitOpen('updatesocials/u1', 0);
  });
});

describe('storing while a record of the type is saving', () => {
  it('waits for the save to end, then updates the saved record instead of adding one', async () => {
    const { bus, store, flips } = makeRig({ userId: 'u1' });
    // The server already counts the five comments; its own echo of the save says so too.
    standIn.db.insert('social', { id: 's1', text: 'အဟောင်း', comments: 5, channel_id: 'u1' });
    // The local copy starts with 0 comments against the server's 5, so the count shows whether
    // newer data has reached the record yet.
    store.push({ social: { id: 's1', text: 'အဟောင်း', comments: 0, channel_id: 'u1' } });
    bus.start('updatesocials/u1', 'social');
    bus.start('postupdates', 'post');
    await waitOpen('updatesocials/u1');
    await waitOpen('postupdates');

    // The server keeps the PUT unanswered until `release()`, which holds the store in its saving
    // state for as long as the test needs.
    standIn.control.fail({ method: 'PUT', path: '/socials', hang: true });
    const own = store.peekRecord<Social>('social', 's1')!;
    own.text = 'အသစ်';
    const saving = own.save();
    // The request must be under way before the events are sent; otherwise they could be stored
    // before the save that should hold them back.
    await vi.waitFor(() => expect(standIn.requests.some((r) => r.method === 'PUT')).toBe(true), { timeout: 3000, interval: 10 });
    expect(store.isSaving('social')).toBe(true);

    // Both social events now wait in `checkSave`, each in its own loop that asks again every 20 ms
    // whether a social record is still saving.
    emit('updatesocials/u1', 'social-update', { id: 's1', text: 'အသစ်', comments: 5, channel_id: 'u1' });
    emit('updatesocials/u1', 'social-new', { id: 's2', text: 'တခြား', comments: 0, channel_id: 'u3' });
    // Another type is not held back.
    emit('postupdates', 'post-new', { id: 'p1', title: 'သတင်း' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'p1')).not.toBeNull(), { timeout: 3000, interval: 10 });
    // The post came over another stream, so its arrival says nothing about the social events. 120
    // ms gives those time to arrive and go through several 20 ms checks, and they must still be
    // waiting.
    await new Promise((r) => setTimeout(r, 120));
    expect(own.comments).toBe(0);
    expect(store.peekRecord('social', 's2')).toBeNull();
    // The one flip belongs to the post. A held record flips the badge only after it has been
    // stored.
    expect(flips()).toBe(1);

    standIn.control.release();
    await saving;
    await vi.waitFor(() => expect(store.peekRecord('social', 's2')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(own.comments).toBe(5);
    // Records "s1" and "s2" and no duplicate. Flips come to four in the end: one for the post, two
    // for the held events and one for the echo.
    expect(store.peekAll('social')).toHaveLength(2);
    // The two held events and the server's echo of the save.
    await vi.waitFor(() => expect(flips()).toBe(4), { timeout: 3000, interval: 10 });
    expect(own.comments).toBe(5);
  });

  it('stores a record that arrives during a create once the create has ended', async () => {
    const { bus, store } = makeRig({ userId: 'u1' });
    bus.start('updatesocials/u1', 'social');
    await waitOpen('updatesocials/u1');
    // As with the PUT above, the unanswered POST keeps the type saving; a create holds back
    // incoming records just as an update does.
    standIn.control.fail({ method: 'POST', path: '/socials', hang: true });
    const created = store.createRecord<Social>('social', { text: 'ကိုယ့်ပို့စ်', channel_id: 'u1' });
    const saving = created.save();
    await vi.waitFor(() => expect(standIn.requests.some((r) => r.method === 'POST')).toBe(true), { timeout: 3000, interval: 10 });
    emit('updatesocials/u1', 'social-new', { id: 'srv-1', text: 'တခြားသူ', channel_id: 'u2' });
    await new Promise((r) => setTimeout(r, 120));
    // After 120 ms the other user's record is still waiting, even though it has nothing to do with
    // the record being created: the wait goes by type, not by id.
    expect(store.peekRecord('social', 'srv-1')).toBeNull();
    standIn.control.release();
    await saving;
    await vi.waitFor(() => expect(store.peekRecord('social', 'srv-1')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(created.id).not.toBeNull();
    // The created record and the other user's post stay two separate records.
    expect(store.peekAll('social')).toHaveLength(2);
  });
});

describe('own notifications', () => {
  // Columns are the record type, `send_user`, the signed-in user and whether the record is kept. A
  // notice the user sent is not stored, and ids compare as text, so 7 matches "7". A null sender
  // matches nobody, and a "social" record is kept even when its sender is the user.
  it.each([
    ['noticount', 'u1', 'u1', false],
    ['notihistory', 'u1', 'u1', false],
    ['noticount', 7, '7', false],
    ['noticount', 'u2', 'u1', true],
    ['notihistory', null, 'u1', true],
    ['social', 'u1', 'u1', true],
  ])('a %s record with send_user %j for user %j is stored: %s, and notiShow flips', async (type, sendUser, userId, stored) => {
    const { bus, store, states, flips } = makeRig({ userId });
    bus.start('updateNoti/' + userId, type);
    await waitOpen('updateNoti/' + userId);
    emit('updateNoti/' + userId, 'noti-new', { id: 'n1', send_user: sendUser, channel_id: userId });
    // Waits for the flip and not for the record, since half of the cases never store one. The flip
    // comes after the push, so a record missing at this point will not come later.
    await vi.waitFor(() => expect(flips()).toBe(1), { timeout: 3000, interval: 10 });
    expect(states.notiShow).toBe(true);
    expect(store.peekRecord(type, 'n1') !== null).toBe(stored);
  });

  it('flips notiShow once per record, so two records end where it started', async () => {
    const { bus, states, flips } = makeRig({ userId: 'u1' });
    bus.start('updateNoti/u1', 'noticount');
    await waitOpen('updateNoti/u1');
    // The user's own notice, which is not stored, while the next one is. Both flip the trigger: it
    // goes to true, then back to false, so whoever uses it must react to the change and not to the
    // value.
    emit('updateNoti/u1', 'noti-new', { id: 'n1', send_user: 'u1' });
    emit('updateNoti/u1', 'noti-update', { id: 'n2', send_user: 'u2' });
    await vi.waitFor(() => expect(flips()).toBe(2), { timeout: 3000, interval: 10 });
    expect(states.notiShow).toBe(false);
  });
});

describe('"social-delete"', () => {
  it('drops the local copy of another user\'s post and keeps one\'s own, with no request and no flip', async () => {
    const { bus, store, flips } = makeRig({ userId: 'u1' });
    store.push({
      social: [
        { id: 's-other', text: 'သူများ', channel_id: 'u2' },
        { id: 's-own', text: 'ကိုယ့်', channel_id: 'u1' },
      ],
    });
    // Kept from before the deletion, so that the list can be checked for this very object and not
    // only for its id.
    const other = store.peekRecord('social', 's-other')!;
    bus.start('updatesocials/u1', 'social');
    await waitOpen('updatesocials/u1');
    // Three cases in a row: another user's post is unloaded, the user's own is left alone because
    // `channel_id` equals the signed-in id, and an id the store does not hold changes nothing.
    emit('updatesocials/u1', 'social-delete', { id: 's-other', channel_id: 'u2' });
    emit('updatesocials/u1', 'social-delete', { id: 's-own', channel_id: 'u1' });
    emit('updatesocials/u1', 'social-delete', { id: 's-missing', channel_id: 'u2' });
    emit('updatesocials/u1', 'social-new', { id: 'sentinel', channel_id: 'u3' });
    await vi.waitFor(() => expect(store.peekRecord('social', 'sentinel')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(store.peekRecord('social', 's-other')).toBeNull();
    expect(store.peekAll('social')).not.toContain(other);
    expect(store.peekRecord('social', 's-own')).not.toBeNull();
    expect(store.peekRecord('social', 's-missing')).toBeNull();
    // The server has already deleted the post, so the bus only unloads the local copy; deleting
    // through the store would send a request for it again.
    expect(standIn.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    // The one flip comes from the "sentinel" record; deletions never touch the badge trigger.
    expect(flips()).toBe(1);
  });

  it('drops the social record whatever type the channel stores', async () => {
    const { bus, store } = makeRig({ userId: 'u1' });
    // The same id under two types shows which one the deletion picks. "post" is not in
    // `OWN_DELETIONS`, so the bus looks for a social record although the channel stores posts.
    store.push({ social: { id: 's9', channel_id: 'u2' }, post: { id: 's9', title: 'သတင်း' } });
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    emit('postupdates', 'social-delete', { id: 's9', channel_id: 'u2' });
    await vi.waitFor(() => expect(store.peekRecord('social', 's9')).toBeNull(), { timeout: 3000, interval: 10 });
    expect(store.peekRecord('post', 's9')).not.toBeNull();
  });
  it('drops a deleted comment on a post\'s comment channel, and nothing else', async () => {
    const { bus, store, flips } = makeRig({ userId: 'u1' });
    // The social record shares the id "c1". "discuss" is in `OWN_DELETIONS`, so here the deletion
    // must take the comment and leave the post with the same id.
    store.push({ discuss: [{ id: 'c1', message: 'ပထမ', channel_id: 'p1' }, { id: 'c2', message: 'ဒုတိယ', channel_id: 'p1' }], social: { id: 'c1', channel_id: 'u2' } });
    bus.start('updatediscusses/p1', 'discuss');
    await waitOpen('updatediscusses/p1');
    emit('updatediscusses/p1', 'social-delete', { id: 'c1', channel_id: 'p1' });
    emit('updatediscusses/p1', 'message-new', { id: 'sentinel', channel_id: 'p1' });
    await vi.waitFor(() => expect(store.peekRecord('discuss', 'sentinel')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(store.peekRecord('discuss', 'c1')).toBeNull();
    expect(store.peekRecord('discuss', 'c2')).not.toBeNull();
    expect(store.peekRecord('social', 'c1')).not.toBeNull();
    expect(flips()).toBe(1);
  });
});

describe('streams opened ahead', () => {
  it('the first start of the address takes the stream over: its held messages first, in order, then the live ones', async () => {
    const early = new EarlyStreams();
    const { bus, store, reload, opened, events } = makeRig({ early });
    // Opened through the rig's own `events`, so this stream is `opened[0]` and a second opening by
    // the bus would show in the list.
    early.open(events, [standIn.apiUrl + '/postupdates']);
    await waitOpen('postupdates');
    // Listens on the stream directly, because held messages leave no trace in the store. Once the
    // last of the three has arrived, the check that nothing is stored yet means something.
    const arrived = new Promise((resolve) => opened[0].stream.addEventListener('post-update', resolve));
    emit('postupdates', 'post-new', { id: 'p1', title: 'ပထမ' });
    emit('postupdates', 'system-update', {});
    emit('postupdates', 'post-update', { id: 'p1', title: 'ဒုတိယ' });
    await arrived;
    expect(store.peekRecord('post', 'p1')).toBeNull();
    bus.start('postupdates', 'post');
    // The second title can only remain if the held messages were replayed in order; the reverse
    // order would end on the first title.
    await vi.waitFor(() => expect(store.peekRecord<StoreRecord & { title: string }>('post', 'p1')?.title).toBe('ဒုတိယ'), { timeout: 3000, interval: 10 });
    // The held "system-update" is replayed too, once, and goes to `reload` as a live one would.
    expect(reload).toHaveBeenCalledTimes(1);
    emit('postupdates', 'post-new', { id: 'p2' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'p2')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(opened).toHaveLength(1);
    // Taking the stream over removes it from the ones held ahead, so a later start of this path
    // opens a stream of its own.
    expect(bus.openedAhead('postupdates')).toBe(false);
    bus.stop('postupdates');
    await waitOpen('postupdates', 0);
  });

  it('one the server refused meanwhile is replaced at the start, as any refused stream is', async () => {
    const early = new EarlyStreams();
    const { bus, store, opened, events } = makeRig({ early });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    standIn.control.refuse({ path: '/postupdates', times: 1, status: 503 });
    early.open(events, [standIn.apiUrl + '/postupdates']);
    await vi.waitFor(() => expect(opened[0].stream.readyState).toBe(2), { timeout: 3000, interval: 10 });
    // A refused stream is still held, so this answer means "opened ahead", not "still open". The
    // start has to look at `readyState` itself.
    expect(bus.openedAhead('postupdates')).toBe(true);
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    // `runEvtSource` finds the stream taken over at `readyState` 2 and opens a new one in the same
    // call, so this replacement does not go through the reconnect delay.
    expect(opened).toHaveLength(2);
    emit('postupdates', 'post-new', { id: 'p3' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'p3')).not.toBeNull(), { timeout: 3000, interval: 10 });
  });
});

describe('stream errors and reconnects', () => {
  it('lets a dropped stream reconnect by itself and goes on storing', async () => {
    const { bus, store, opened } = makeRig();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    standIn.control.drop({ path: '/postupdates' });
    // Waiting for the log line first makes sure the drop was noticed; the count of 1 could
    // otherwise still be the stream from before it.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Reconnecting...'), { timeout: 3000, interval: 10 });
    await waitOpen('postupdates');
    // The same stream object came back by itself. The bus opens a new one only at `readyState` 2,
    // closed for good, and at 0 it just logs.
    expect(opened).toHaveLength(1);
    emit('postupdates', 'post-new', { id: 'p-after' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'p-after')).not.toBeNull(), { timeout: 3000, interval: 10 });
    expect(log).not.toHaveBeenCalledWith('Reinitializing...');
    bus.stop('postupdates');
    await waitOpen('postupdates', 0);
  });

  it('reopens a refused stream after a growing delay, and stop closes the new stream', async () => {
    const { timers, delays } = fastTimers();
    const { bus, store, opened } = makeRig({ timers });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    standIn.control.refuse({ path: '/postupdates', times: 3, status: 503 });
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    expect(log.mock.calls.filter(([m]) => m === 'Reinitializing...')).toHaveLength(3);
    // The delay is 1000 · 2^failures: three refusals give 1000, 2000 and 4000, and the fourth
    // opening succeeds, hence four addresses below.
    expect(delays).toEqual([1000, 2000, 4000]);
    expect(opened.map((o) => o.url)).toEqual(Array(4).fill(standIn.apiUrl + '/postupdates'));
    emit('postupdates', 'post-new', { id: 'p-new' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'p-new')).not.toBeNull(), { timeout: 3000, interval: 10 });
    // The close function belongs to the subscription, not to one stream, so it closes the fourth
    // stream although `start` returned while the first was current.
    bus.stop('postupdates');
    await waitOpen('postupdates', 0);
  });

  it('caps the delay at 30 s', async () => {
    const { timers, delays } = fastTimers();
    const { bus } = makeRig({ timers });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    standIn.control.refuse({ path: '/postupdates', times: 7, status: 500 });
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    // The sixth delay would be 1000 · 2^5 = 32 000 and the seventh 64 000; both are cut to 30 000.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('goes back to the short delay once a stream has stayed open a while', { timeout: 30000 }, async () => {
    const { timers, delays, clock } = fastTimers();
    const { bus, opened } = makeRig({ timers });
    // Open on the app's side too: the stand-in counts a stream before the page has its answer.
    const openHere = () => vi.waitFor(() => expect(opened[opened.length - 1].stream.readyState).toBe(1), { timeout: 8000, interval: 10 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    standIn.control.refuse({ path: '/postupdates', times: 2, status: 503 });
    bus.start('postupdates', 'post');
    await waitOpen('postupdates');
    await openHere();
    expect(delays).toEqual([1000, 2000]);

    // Open for a short time only: the delay keeps growing.
    standIn.control.refuse({ path: '/postupdates', times: 1, status: 503 });
    // The refusal is set up before the drop, so the stream's own attempt to reconnect meets it and
    // the stream closes for good. In the other order it could get back in unrefused.
    standIn.control.drop({ path: '/postupdates' });
    await vi.waitFor(() => expect(delays).toHaveLength(3), { timeout: 8000, interval: 10 });
    // The clock has not moved, so the stream was open for 0 ms, below the 30 000 needed. The
    // failure count stays at 2 and gives 1000 · 2^2.
    expect(delays[2]).toBe(4000);
    await waitOpen('postupdates');
    // The bus notes the opening time when the client sees the stream open. Moving the clock before
    // that would make the stream look newly opened, and the delay would not go back.
    await openHere();

    // Open for a minute: back to the first delay.
    clock.now += 60_000;
    standIn.control.refuse({ path: '/postupdates', times: 1, status: 503 });
    standIn.control.drop({ path: '/postupdates' });
    await vi.waitFor(() => expect(delays).toHaveLength(4), { timeout: 8000, interval: 10 });
    // 60 000 ms open is at least the required 30 000, so the failure count returns to 0 before the
    // delay is worked out.
    expect(delays[3]).toBe(1000);
    await waitOpen('postupdates');
  });

  it('catches up each time a stream opens again after a drop or a refusal, not on its first open nor after stop', async () => {
    const { timers } = fastTimers();
    const { bus, opened } = makeRig({ timers });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const catchUp = vi.fn();
    bus.start('postupdates', 'post', catchUp);
    await waitOpen('postupdates');
    await vi.waitFor(() => expect(opened[0].stream.readyState).toBe(1), { timeout: 3000, interval: 10 });
    // A first opening has missed nothing. The subscription only notes that it has been open, which
    // makes each later opening count as a return.
    expect(catchUp).not.toHaveBeenCalled();

    // Dropped: the platform reconnects by itself.
    standIn.control.drop({ path: '/postupdates' });
    await vi.waitFor(() => expect(catchUp).toHaveBeenCalledTimes(1), { timeout: 8000, interval: 10 });

    // Refused for good on the way back: the bus's new stream catches up once it opens.
    standIn.control.refuse({ path: '/postupdates', times: 1, status: 503 });
    // The note of an earlier opening lives in the subscription and not in the stream, so the
    // replacement's first opening already triggers the catch-up.
    standIn.control.drop({ path: '/postupdates' });
    await vi.waitFor(() => expect(catchUp).toHaveBeenCalledTimes(2), { timeout: 8000, interval: 10 });
    expect(opened.length).toBeGreaterThan(1);

    bus.stop('postupdates');
    await waitOpen('postupdates', 0);
    expect(catchUp).toHaveBeenCalledTimes(2);
  });

  it('a failing catch-up is logged and the stream goes on storing', async () => {
    const { bus, store } = makeRig();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A catch-up may fail by a rejected promise or by throwing at once; the bus catches both. This
    // is the rejected kind, which would otherwise surface as an unhandled rejection.
    bus.start('postupdates', 'post', () => Promise.reject(new Error('no answer')));
    await waitOpen('postupdates');
    standIn.control.drop({ path: '/postupdates' });
    await vi.waitFor(() => expect(log.mock.calls.some(([m]) => String(m).startsWith('catching up on'))).toBe(true), { timeout: 8000, interval: 10 });
    emit('postupdates', 'post-new', { id: 'p-caught' });
    await vi.waitFor(() => expect(store.peekRecord('post', 'p-caught')).not.toBeNull(), { timeout: 3000, interval: 10 });
    bus.stop('postupdates');
    await waitOpen('postupdates', 0);
  });

  it('stop closes a channel that waits to reopen: no stream opens after it', async () => {
    const { bus, opened } = makeRig();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    standIn.control.refuse({ path: '/postupdates', times: 1, status: 503 });
    bus.start('postupdates', 'post');
    // The log line and the setting of the timer happen in the same step, so the channel is now
    // waiting to reopen when the stop comes.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Reinitializing...'), { timeout: 3000, interval: 10 });
    bus.stop('postupdates');
    // This rig runs on real timers, where the first delay is 1000 ms; after 1300 ms a timer that
    // was not cancelled would have opened a second stream.
    await new Promise((r) => setTimeout(r, 1300));
    expect(opened).toHaveLength(1);
    expect(streams('postupdates')).toBe(0);
  });
});

describe('the service', () => {
  it('is registered by name and opens its streams at the configured API host', async () => {
    const { platform } = createFakePlatform();
    // Of the hosts here only `localHost` is the test server, so a stream arriving there shows
    // which one this configuration uses as the API host.
    const config: AppConfig = {
      modulePrefix: 'nuvra-frontend',
      podModulePrefix: 'nuvra-frontend/pods',
      environment: 'development',
      rootURL: '/',
      locationType: 'history',
      localHost: standIn.apiUrl,
      remoteHost: 'http://127.0.0.1:9',
      pilboxHost: 'http://pilbox',
      liveHost: 'http://live',
      wssHost: 'ws://127.0.0.1:9/',
      rtmpStream: 'rtmp://127.0.0.1/live/',
      APP: { version: '1.0.0' },
    };
    const reload = vi.fn();
    const app = createApplication(config, platform, { models, reload });
    const bus = app.lookup('messagebus');
    // Each lookup has to return the same bus; a second one would not know the channels the first
    // has open and could not stop them.
    expect(app.lookup('messagebus')).toBe(bus);
    bus.start('postupdates', 'post');
    // This bus does not come from `makeRig`, so `afterEach` does not know it; the `finally` block
    // closes its stream even when a check fails.
    try {
      await waitOpen('postupdates');
      emit('postupdates', 'post-new', { id: 'via-app' });
      await vi.waitFor(() => expect(app.lookup('store').peekRecord('post', 'via-app')).not.toBeNull(), { timeout: 3000, interval: 10 });
      expect(app.lookup('states').notiShow).toBe(true);
      emit('postupdates', 'system-update', {});
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 3000, interval: 10 });
    } finally {
      bus.stop('postupdates');
      await waitOpen('postupdates', 0);
    }
  });

  it('genId draws a free id from 1 to 4 and logs when all are taken', () => {
    const { bus } = makeRig();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bus.current = [1, 2, 4];
    // With 1, 2 and 4 taken only 3 is free, so the random draw has a single outcome. `genId` does
    // not add the drawn id to `current`; that is left to the caller.
    expect(bus.genId()).toBe(3);
    bus.current = [1, 2, 3, 4];
    expect(bus.genId()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('length exceeded we gotta do something about it');
    expect([bus.startId, bus.stopId]).toEqual([0, 4]);
  });
});
