// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { createApplication, type Application } from '@/app/application';
import { createFakePlatform } from '@/platform/fake';
import { models } from '@/models';
import type { StoreRecord } from '@/data';
import type { Target } from '@/router/navigator';
import { testConfig } from '@/screens/application/chrome.fixture';
import type { LiveComment } from '@/components/entertainment/types';
import route from './route';
import { recordBus, recordRouter } from '../../../../test-support/route-doubles';
import { createLiveDetailController, type LiveDetailController } from './controller';

/**
 * Assigned by the callback on the next line. The helpers below read the variable when they are
 * called, so they use whichever server was handed in last.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});

interface Screen {
  app: Application;
  controller: LiveDetailController;
  opened: Target[];
  enter(id: string): Promise<void>;
}

function makeScreen(userId = 'user-2', walletId: string | null = 'wallet-2', recordCheck = { everyMs: 40, times: 25 }): Screen {
  const { platform } = createFakePlatform();
  const app = createApplication({ ...testConfig, localHost: standIn.apiUrl }, platform, { models, reload: () => undefined });
  const { opened, context } = recordRouter(app, 'entertainment.live-detail');
  Object.assign(app.lookup('auth'), { userId, username: 'နန်းဆုမွန်', role: 'User', user_url: null, walletId });
  recordBus(app);
  const controller = createLiveDetailController(app, recordCheck);
  return {
    app,
    controller,
    opened,
    // Runs the route's hooks by hand in the order they depend on: `beforeModel` drops held
    // records, `model` loads new ones, and `setupController` tells the controller which id to
    // show. The model yields no value, hence the `undefined`; the records reach the controller
    // through the store. A second call on the same screen acts as a visit to another live.
    async enter(id) {
      const ctx = context('entertainment.live-detail', { _id: id });
      await route.beforeModel!(ctx);
      await route.model!({ _id: id }, ctx);
      route.setupController!(controller, undefined, ctx);
    },
  };
}

/**
 * Matches the path exactly; query parameters are kept apart in `r.query`, so a list request is
 * found by its bare path. The result is in the order the requests were made.
 */
const requests = (path: string, method = 'GET') => standIn.requests.filter((r) => r.method === method && r.path === path);
/**
 * Reads the list afresh on each call, so it gives the record held now, or undefined when no live
 * is shown.
 */
const live = (screen: Screen) => screen.controller.lives[0];

describe('entering the live detail', () => {
  it('stops the live home\'s channels, restarts the comment channel and loads the live and its comments', async () => {
    const screen = makeScreen();
    await screen.enter('replay-01');
    const bus = screen.app.lookup('messagebus');
    // `commentupdates` is among the stopped channels although it is started again right after: the
    // restart registers a new callback that asks for this live's comments.
    expect(vi.mocked(bus.stop).mock.calls.map((c) => c[0])).toEqual(['entlivevideoupload', 'entliveupdate', 'commentupdates']);
    expect(vi.mocked(bus.start).mock.calls).toEqual([['commentupdates', 'livecomment', expect.any(Function)]]);
    // Both queries must carry the entered id under different names: `id` for the live itself,
    // `live_id` for its comments.
    expect(requests('/entstreamlists')[0].query).toEqual({ id: 'replay-01' });
    expect(requests('/livecomments')[0].query).toEqual({ live_id: 'replay-01' });
    expect(screen.controller.lives.map((r) => r.id)).toEqual(['replay-01']);
    expect(screen.controller.comments.map((c) => c.streamid)).toEqual(['replay-01', 'replay-01', 'replay-01', 'replay-01']);
    expect(screen.controller.commentCount).toBe(4);
  });

  it('once its channel is back after a drop, asks for the live\'s comments again: one written meanwhile joins the list and the count', async () => {
    const screen = makeScreen();
    await screen.enter('replay-01');
    // The third argument given to `start` is the route's catch-up callback. Calling it by hand
    // plays the part of the channel coming back, which the recorded bus does not do itself.
    const [, , catchUp] = vi.mocked(screen.app.lookup('messagebus').start).mock.calls[0];
    // Written to the server after entry and not pushed to the store, so the comment can reach the
    // screen through the second query alone.
    standIn.db.insert('livecomment', { id: 'lc-missed', streamid: 'replay-01', comment: 'ကြားမှာ', userinfo: { userId: 'user-3' } });
    try {
      await catchUp!();
      expect(requests('/livecomments').at(-1)!.query).toEqual({ live_id: 'replay-01' });
      expect(screen.controller.comments.map((c) => c.id)).toContain('lc-missed');
      // Four comments came with the entry and the missed one makes five; the four that are fetched
      // again replace themselves by id and are not counted twice.
      expect(screen.controller.commentCount).toBe(5);
    } finally {
      // Runs even when an expectation above throws, so the extra comment cannot upset a later test
      // that counts on four for this live.
      standIn.db.remove('livecomment', 'lc-missed');
    }
  });

  it('lists and counts only the comments of the shown live, also those the channel brings', async () => {
    const screen = makeScreen();
    await screen.enter('replay-01');
    // Pushing into the store is how a channel's records arrive. Both comments are then held, but
    // just one has the shown `streamid`, so the count goes from 4 to 5 and not to 6.
    screen.app.lookup('store').push({ livecomment: [{ id: 'other', streamid: 'live-01', comment: 'x' }, { id: 'mine', streamid: 'replay-01', comment: 'y' }] });
    expect(screen.controller.comments.map((c) => c.id)).toContain('mine');
    expect(screen.controller.comments.map((c) => c.id)).not.toContain('other');
    expect(screen.controller.commentCount).toBe(5);
  });

  it('a live with a recording plays the recording, one without plays its stream\'s playlist', async () => {
    // An empty `record_path` marks a live without a recording, so the playlist address has to come
    // from the token: `abc` gives `live/abc/index.m3u8`.
    standIn.db.insert('entstreamlist', { id: 'running-1', record_path: '', token_id: 'abc', user_id: 'user-1', stream_status: 'live' });
    const screen = makeScreen();
    await screen.enter('live-01');
    expect(live(screen)).toMatchObject({ record: 'http://live.test' + 'record/rec-1.mp4' });
    // Entering again on the same screen unloads the first live before the second is loaded, so
    // `lives[0]` is now `running-1`.
    await screen.enter('running-1');
    expect(live(screen).record_path).toBe('');
    expect(live(screen).record).toBeNull();
    expect(live(screen).live).toBe('http://live.test' + 'live/abc/index.m3u8');
    standIn.db.remove('entstreamlist', 'running-1');
  });
});

describe('views', () => {
  it('every play, a resume too, saves the live with one view more than the server last sent', async () => {
    const screen = makeScreen();
    await screen.enter('live-01');
    // Taken from the server's own row, so the expected numbers don't depend on the seeded count.
    const before = Number(standIn.db.get('entstreamlist', 'live-01')!.viewer_count);
    await screen.controller.play('live-01');
    await screen.controller.play('live-01');
    const puts = requests('/entstreamlists/live-01', 'PUT');
    // The second play builds on the server's answer to the first. With 10 views before, the first
    // save sends 11, the server answers 11, and the second save sends 12.
    expect(puts.map((p) => (p.body as { entstreamlist: { viewer_count: number } }).entstreamlist.viewer_count)).toEqual([before + 1, before + 2]);
    const sent = (puts[0].body as { entstreamlist: Record<string, unknown> }).entstreamlist;
    // The save sends the live as a whole and not just the changed count, so a field added to or
    // dropped from the model changes this number.
    expect(Object.keys(sent)).toHaveLength(13);
    // The start time must go back in the form the server stores, unchanged by its passage through
    // the model.
    expect(sent.start_time).toBe(standIn.db.get('entstreamlist', 'live-01')!.start_time);
    // The server counts one view per viewer: the screen shows the count it answered.
    expect(live(screen).viewer_count).toBe(before + 1);
  });
});

describe('votes', () => {
  it('spends a vote when the wallet has some: the wallet is saved with one vote and the vote object', async () => {
    // Sets the balance explicitly, since the votes spent by other tests would otherwise decide the
    // outcome.
    standIn.db.update('wallet', 'wallet-2', { votecount: 3 });
    const screen = makeScreen();
    await screen.enter('replay-01');
    await screen.controller.vote(live(screen));
    const [put] = requests('/wallets/wallet-2', 'PUT');
    const wallet = (put.body as { wallet: Record<string, unknown> }).wallet;
    // The `votecount` sent is the number of votes being spent, not the balance that remains: 1
    // goes out, and the server turns its 3 into 2.
    expect(wallet).toMatchObject({ votecount: 1, stream_id: 'replay-01' });
    // The vote object travels in the wallet's `userinfo` field. It names the voter, the wallet and
    // the live, and carries the live's own data along in `live_info`.
    expect(wallet.userinfo).toMatchObject({ live_id: 'replay-01', user_id: 'user-2', wallet_id: 'wallet-2', user_vote_count: 1, userinfo: { userId: 'user-2' } });
    expect((wallet.userinfo as { live_info: Record<string, unknown> }).live_info).toMatchObject({ user_id: 'user-3', record_path: 'record/rec-3.mp4' });
    expect(screen.controller.state.showAlert).toBe(false);
    expect(standIn.db.get('wallet', 'wallet-2')!.votecount).toBe(2);
  });

  it.each(['replay-01', 'live-01'])('a counted vote on %s shows at once: the wallet pays one and the live counts one more', async (id) => {
    standIn.db.update('wallet', 'wallet-2', { votecount: 3 });
    const screen = makeScreen();
    await screen.enter(id);
    // A live that has no vote count yet starts from 0, so its first vote is expected to show 1.
    const before = Number(live(screen).votecount) || 0;
    await screen.controller.vote(live(screen));
    expect(live(screen).votecount).toBe(before + 1);
    expect(standIn.db.get('wallet', 'wallet-2')!.votecount).toBe(2);
    expect(screen.controller.state.failure).toBe('');
  });

  // The faults are functions that receive the server when the test runs, because this table is
  // built while the tests are still being collected. The first refuses the wallet save; the second
  // removes the `entreplay` row that a vote on `replay-01` needs to be counted.
  it.each([
    ['the wallet save fails', (s: StandIn) => s.control.fail({ method: 'PUT', path: '/wallets/wallet-2', status: 503, times: 1 })],
    ['the server counts no vote', (s: StandIn) => void s.db.remove('entreplay', 'replay-01')],
  ])('when %s, the count stays, the wallet keeps its votes and the user is told', async (_case, fault) => {
    standIn.db.update('wallet', 'wallet-2', { votecount: 3 });
    const screen = makeScreen();
    await screen.enter('replay-01');
    const before = live(screen).votecount;
    // Applied after entry, so the live loads normally and the vote is what meets the fault.
    fault(standIn);
    await screen.controller.vote(live(screen));
    // Compares the count while the live is still held; the fallback covers a live that has left
    // the list.
    expect(live(screen)?.votecount ?? before).toBe(before);
    expect(standIn.db.get('wallet', 'wallet-2')!.votecount).toBe(3);
    expect(screen.controller.state.failure).toBe('Your vote was not counted. Please try again.');
    // `peekRecord` reads the store without a request. The held wallet must show 3 as well, or the
    // next vote would start from a balance that differs from the server's.
    expect(screen.app.lookup('store').peekRecord<{ votecount: number } & StoreRecord>('wallet', 'wallet-2')?.votecount).toBe(3);
  });

  // The second case leaves five votes on the server's wallet, so the toast there comes from the
  // missing wallet id and not from the balance.
  it.each([
    ['no votes left', 'wallet-2', 0],
    ['no wallet id yet', null, 5],
  ])('shows the no-votes toast and saves nothing with %s', async (_case, walletId, left) => {
    standIn.db.update('wallet', 'wallet-2', { votecount: left });
    const screen = makeScreen('user-2', walletId);
    await screen.enter('replay-01');
    await screen.controller.vote(live(screen));
    expect(screen.controller.state.showAlert).toBe(true);
    expect(standIn.requests.filter((r) => r.path.startsWith('/wallets/') && r.method === 'PUT')).toHaveLength(0);
    // A null id must not be turned into an address: without this check, a load of `/wallets/null`
    // would pass unnoticed, since the line above looks at saves alone.
    expect(standIn.requests.some((r) => r.path === '/wallets/null')).toBe(false);
    screen.controller.closeAlert();
    expect(screen.controller.state.showAlert).toBe(false);
  });

  // A wallet that fails to load is kept apart from an empty one: the balance is unknown, so the
  // no-votes toast would tell the user something unproven. The vote must also settle without
  // throwing.
  it('shows nothing when the wallet cannot be loaded', async () => {
    const screen = makeScreen('user-2', 'wallet-missing');
    await screen.enter('replay-01');
    await screen.controller.vote(live(screen));
    expect(screen.controller.state.showAlert).toBe(false);
  });
});

describe('comments', () => {
  it('a sent comment shows at once and the field empties once it is saved', async () => {
    const screen = makeScreen();
    await screen.enter('live-01');
    screen.controller.state.chat = 'ကောင်းလိုက်တာ';
    // Deliberately not awaited, so the next two expectations see the moment before the server has
    // answered: the comment is already listed while the field still holds its text.
    const sending = screen.controller.handleChat('live-01');
    expect(screen.controller.comments.map((c) => c.comment)).toContain('ကောင်းလိုက်တာ');
    expect(screen.controller.state.chat).toBe('ကောင်းလိုက်တာ');
    await sending;
    expect(screen.controller.state.chat).toBe('');
    const [post] = requests('/livecomments', 'POST');
    // `toEqual` allows no additional fields, so the new comment is sent without an id or a stamp.
    // The author's details are copied from the session set up in `makeScreen`.
    expect((post.body as { livecomment: Record<string, unknown> }).livecomment).toEqual({
      streamid: 'live-01',
      comment: 'ကောင်းလိုက်တာ',
      userinfo: { userId: 'user-2', username: 'နန်းဆုမွန်', user_url: null, role: 'User' },
    });
  });

  it('a comment whose save fails is taken out of the list and the count, keeps its text in the field and says so; sent again it shows once', async () => {
    const screen = makeScreen();
    await screen.enter('live-01');
    const count = screen.controller.commentCount;
    // `times: 1` fails the first save only, so the second `handleChat` below goes through to the
    // server.
    standIn.control.fail({ method: 'POST', path: '/livecomments', status: 500, times: 1 });
    screen.controller.state.chat = 'မပို့ရသေး';
    await screen.controller.handleChat('live-01');
    expect(screen.controller.state.chat).toBe('မပို့ရသေး');
    expect(screen.controller.comments.map((c) => c.comment)).not.toContain('မပို့ရသေး');
    expect(screen.controller.commentCount).toBe(count);
    expect(screen.controller.state.failure).toBe('The comment could not be sent. Please try again.');

    // Sends again without typing, which works because the failed attempt left the text in the
    // field. The old failure message must be gone afterwards, and the rejected comment must not
    // come back beside the saved one.
    await screen.controller.handleChat('live-01');
    expect(screen.controller.state.failure).toBe('');
    expect(screen.controller.comments.filter((c) => c.comment === 'မပို့ရသေး')).toHaveLength(1);
    expect(screen.controller.commentCount).toBe(count + 1);
  });

  it('gives every comment its own list key, kept when the saved one gets its id', async () => {
    const screen = makeScreen();
    await screen.enter('live-01');
    // The first save hangs and uses up the fault, so the second one is answered. Until then two
    // comments without an id are listed together, a state in which the id could not serve as the
    // key.
    standIn.control.fail({ method: 'POST', path: '/livecomments', hang: true, times: 1 });
    screen.controller.state.chat = 'တစ်';
    // The promise is dropped on purpose: its request gets no answer, and awaiting it would block
    // the test.
    void screen.controller.handleChat('live-01');
    screen.controller.state.chat = 'နှစ်';
    const second = screen.controller.handleChat('live-01');
    const keys = screen.controller.comments.map((c) => screen.controller.keyOf(c));
    expect(new Set(keys).size).toBe(keys.length);
    const pending = screen.controller.comments.find((c) => c.comment === 'နှစ်')!;
    const before = screen.controller.keyOf(pending);
    await second;
    // The record found before the save is the same object that receives the id. Its key must not
    // follow that change, because Vue would otherwise replace the row instead of updating it.
    expect(pending.id).not.toBeNull();
    expect(screen.controller.keyOf(pending)).toBe(before);
  });

  // Holds just the author's id, which is enough for `canClose`; the cast stands in for the
  // remaining fields.
  const comment = (userId: string) => ({ userinfo: { userId } }) as unknown as LiveComment;
  // The columns are the signed-in user, the comment's author and the live's owner. Either being
  // the author or owning the live is enough, as the first and third rows show, while the second
  // has neither.
  it.each([
    ['his own comment on another\'s live', 'user-2', 'user-2', 'user-1', true],
    ['another\'s comment on another\'s live', 'user-2', 'user-3', 'user-1', false],
    ['any comment on his own live', 'user-1', 'user-3', 'user-1', true],
  ])('the user may close %s', (_case, me, author, streamer, closable) => {
    const screen = makeScreen(me);
    expect(screen.controller.canClose(comment(author), { user_id: streamer } as never)).toBe(closable);
  });

  it('deletes a comment and it leaves the list once deleted', async () => {
    // Inserted before entry, so the comment arrives with the live's others and has a server id to
    // delete by.
    standIn.db.insert('livecomment', { id: 'lc-del', streamid: 'live-01', comment: 'x', userinfo: { userId: 'user-2' } });
    const screen = makeScreen();
    await screen.enter('live-01');
    const target = screen.controller.comments.find((c) => c.id === 'lc-del')!;
    await screen.controller.deleteComment(target);
    expect(requests('/livecomments/lc-del', 'DELETE')).toHaveLength(1);
    expect(screen.controller.comments.map((c) => c.id)).not.toContain('lc-del');
  });
});

describe('a live whose stream stalls or ends', () => {
  // Puts a live without a recording on the server. The token is built from the id, so `live-end`
  // gets `tok-live-end`, and each test takes its own id to keep its rows and requests apart.
  const running = (id: string) => standIn.db.insert('entstreamlist', { id, user_id: 'user-1', stream_status: 'live', record_path: '', token_id: 'tok-' + id, start_time: new Date().toISOString() });

  it('says it is reconnecting while the player stalls, and nothing once it plays again', async () => {
    running('live-stall');
    const screen = makeScreen();
    await screen.enter('live-stall');
    // Called directly in place of the player, which would report its state this way; no video is
    // played here.
    screen.controller.playerState(live(screen), 'stalled');
    expect(screen.controller.state.playback).toBe('reconnecting');
    screen.controller.playerState(live(screen), 'playing');
    expect(screen.controller.state.playback).toBe('');
  });

  it('says it has ended, and plays the recording once the server names it', async () => {
    running('live-end');
    const screen = makeScreen();
    await screen.enter('live-end');
    screen.controller.playerState(live(screen), 'ended');
    expect(screen.controller.state.playback).toBe('ended');
    // Longer than three 40 ms intervals. As long as the server names no recording, the text has to
    // stay at `ended`.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.controller.state.playback).toBe('ended');
    standIn.db.update('entstreamlist', 'live-end', { stream_status: 'ended', record_path: 'record/tok-live-end.mp4' });
    // Retries until the controller has picked up the server's change by itself, as no channel
    // message announces it here.
    await vi.waitFor(() => expect(screen.controller.state.playback).toBe('recorded'));
    expect(live(screen).record_path).toBe('record/tok-live-end.mp4');
    // The recording plays in its place: what it says of its playback changes nothing.
    screen.controller.playerState(live(screen), 'stalled');
    expect(screen.controller.state.playback).toBe('recorded');
  });

  // The player reports just a stall. The word that the stream is over comes from the server's
  // `stream_status`, and it counts even though no recording is named.
  it('a stalled stream that the server reports ended is said to have ended', async () => {
    running('live-over');
    const screen = makeScreen();
    await screen.enter('live-over');
    screen.controller.playerState(live(screen), 'stalled');
    standIn.db.update('entstreamlist', 'live-over', { stream_status: 'ended' });
    await vi.waitFor(() => expect(screen.controller.state.playback).toBe('ended'));
  });

  // Counts the entry's own load too, so a result above 1 proves that at least one later check went
  // out.
  const checks = () => requests('/entstreamlists').filter((r) => r.query.id === 'live-left').length;
  it('asks no more once the screen is left', async () => {
    running('live-left');
    const screen = makeScreen();
    await screen.enter('live-left');
    screen.controller.playerState(live(screen), 'ended');
    await vi.waitFor(() => expect(checks()).toBeGreaterThan(1));
    screen.controller.leave();
    const asked = checks();
    await new Promise((r) => setTimeout(r, 200));
    // Allows one more request, for a check that was already under way when the screen was left.
    expect(checks()).toBeLessThanOrEqual(asked + 1);
    // The count is taken again after the first wait, so that late request is included. Another 200
    // ms, five intervals long, must then add nothing.
    const settledAt = checks();
    await new Promise((r) => setTimeout(r, 200));
    expect(checks()).toBe(settledAt);
  });
});

describe('leaving for other screens', () => {
  it('opens the live report form and the streamer\'s profile, dropping the held wall posts first', () => {
    const screen = makeScreen();
    const store = screen.app.lookup('store');
    // Gives the store a wall post to lose; the expectation after both calls finds none held. The
    // recorded router notes the addresses without opening them.
    store.push({ profilesocial: { id: 'p1' } });
    screen.controller.reportVideo('live-01');
    screen.controller.goToProfile('user-1');
    expect(store.peekAll('profilesocial')).toHaveLength(0);
    expect(screen.opened).toEqual(['/user/entertainment-report/live-01', '/user/profile/user-1']);
  });
});
