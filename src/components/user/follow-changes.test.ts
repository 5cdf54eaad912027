// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from '../../../stand-in/server';
import { useStandIn } from '../../../stand-in/testing';
import type { EnduserRecord } from '@/models';
import { peopleApp } from '@/screens/user/people.fixture';
import { actionOfLabel, followChanges, personCard } from './follow-changes';

let standIn: StandIn;
// The server arrives through this callback, and the helpers and tests below read it from the
// shared variable.
useStandIn((s) => (standIn = s), {});

/**
 * Reads the request log afresh at each call, so it can be used inside `expect.poll`.
 */
const sent = (method: string, path: string) => standIn.requests.filter((r) => r.method === method && r.path === path);
/**
 * Resolves once at least one PUT to the path is in the log. Effects on the database are polled
 * separately where a test needs them.
 */
const settled = async (path: string) => {
  await expect.poll(() => sent('PUT', path).length).toBeGreaterThan(0);
  // The PUT has been answered once the store no longer counts a save in flight.
};

describe('followChanges', () => {
  it('follows a person whose record is not held: GET, then PUT with the acting card and the command', async () => {
    const fx = peopleApp(standIn, 'user-1');
    const auth = fx.app.lookup('auth');
    // Not awaited on purpose: `followChanges` pushes the id before it returns, so the list can be
    // checked on the next line while the load and save are still to come.
    followChanges(fx.app, 'cele-05', 'cele', 'check', personCard('cele-05', { username: 'X', role: 'celebrity' }), 'none');
    expect(auth.following).toEqual(['user-2', 'user-3', 'cele-05']);
    await settled('/endusers/cele-05');
    expect(sent('GET', '/endusers/cele-05')).toHaveLength(1);
    const body = sent('PUT', '/endusers/cele-05')[0].body as { enduser: Record<string, unknown> };
    // `info` is built from `auth`, `otherinfo` from the card passed in with the target's id set on
    // it. `toMatchObject` ignores the record's remaining fields.
    expect(body.enduser).toMatchObject({
      check: { option: 'check', user: 'cele', follow: 'none' },
      info: { username: 'အောင်ကိုကို', userId: 'user-1', role: 'User' },
      otherinfo: { userId: 'cele-05', username: 'X', role: 'celebrity' },
    });
    expect(sent('PUT', '/endusers/cele-05')[0].headers.userid).toBe('user-1');
    await expect.poll(() => standIn.db.get('enduser', 'cele-05')?.follower).toContain('user-1');
    // One command changes both people: the target's `follower` and the acting user's `following`.
    expect(standIn.db.get('enduser', 'user-1')?.following).toContain('cele-05');
  });

  it('unfollowing removes every copy of the id; the held record is saved at once', async () => {
    const fx = peopleApp(standIn, 'user-2');
    const auth = fx.app.lookup('auth');
    // Two neighbouring copies are the hard case for removal by index. The list is walked from its
    // end, so a splice does not make the loop skip the next copy.
    auth.following.push('user-1', 'user-1');
    const store = fx.app.lookup('store');
    const held = await store.findRecord<EnduserRecord>('enduser', 'user-1');
    // Forgets the requests made while loading the record, so the log holds just what follows.
    standIn.requests.length = 0;
    followChanges(fx.app, 'user-1', 'cele', 'uncheck', personCard('user-1', held), 'follow');
    expect(auth.following).not.toContain('user-1');
    // The held record answers at once: the PUT goes out beside the background refresh.
    await settled('/endusers/user-1');
    const put = (sent('PUT', '/endusers/user-1')[0].body as { enduser: { check: unknown; info: unknown } }).enduser;
    expect(put.check).toEqual({ option: 'uncheck', user: 'cele', follow: 'follow' });
    // The command's `info` is the acting user's card in place of the About details.
    expect(put.info).toEqual({ username: 'နန်းဆုမွန်', userId: 'user-2', role: 'User', user_url: expect.objectContaining({ file_name: 'avatar-2.png' }) });
    await expect.poll(() => standIn.db.get('enduser', 'user-1')?.follower).not.toContain('user-2');
  });

  it('joins a group through the own record with the group id, and leaves it again', async () => {
    const fx = peopleApp(standIn, 'user-3');
    const auth = fx.app.lookup('auth');
    // The person is null because a `news` command does not read it; `followChanges` sets
    // `channel_id` and leaves the own record's `otherinfo` as it was.
    followChanges(fx.app, 'group-2', 'news', 'check', null, 'none');
    expect(auth.group).toEqual(['group-2']);
    await settled('/endusers/user-3');
    const body = sent('PUT', '/endusers/user-3')[0].body as { enduser: Record<string, unknown> };
    expect(body.enduser).toMatchObject({ channel_id: 'group-2', check: { option: 'check', user: 'news', follow: 'none' }, otherinfo: null });
    // Waits for the join to arrive before leaving. Without this, the last `not.toContain` could
    // pass before either command had been applied.
    await expect.poll(() => standIn.db.get('channel', 'group-2')?.userlist).toContain('user-3');

    // Saves the same own record as the join did, so it queues behind that save if it is still
    // running.
    followChanges(fx.app, 'group-2', 'news', 'uncheck', null, 'none');
    expect(auth.group).toEqual([]);
    await expect.poll(() => standIn.db.get('channel', 'group-2')?.userlist).not.toContain('user-3');
  });

  it('a failed save is not undone: the id stays in the list', async () => {
    const fx = peopleApp(standIn, 'user-1');
    standIn.control.fail({ method: 'PUT', path: '/endusers/cele-09', status: 500 });
    // The 500 does not surface as a rejection here: the queue catches the error and logs it, and
    // nothing takes the pushed id out again.
    followChanges(fx.app, 'cele-09', 'cele', 'check', personCard('cele-09', null), 'none');
    await settled('/endusers/cele-09');
    expect(fx.app.lookup('auth').following).toContain('cele-09');
    expect(standIn.db.get('enduser', 'cele-09')?.follower).not.toContain('user-1');
  });

  it('a second tap on the same person waits for the first save, so the server applies them in order', async () => {
    const fx = peopleApp(standIn, 'user-3');
    // Loads the record beforehand, so neither command has to wait for a first load.
    await fx.app.lookup('store').findRecord('enduser', 'cele-12');
    // `times: 1` limits the hang to the first PUT, the follow; the unfollow's PUT must get through
    // later.
    standIn.control.fail({ method: 'PUT', path: '/endusers/cele-12', hang: true, times: 1 });
    followChanges(fx.app, 'cele-12', 'cele', 'check', personCard('cele-12', null), 'none');
    // Both list changes have happened by the time this returns; just the second load and save
    // wait, queued under the same record id.
    followChanges(fx.app, 'cele-12', 'cele', 'uncheck', personCard('cele-12', null), 'none');
    await expect.poll(() => sent('PUT', '/endusers/cele-12').length).toBe(1);
    // The follow is held by the server. A command on another person, tapped after the unfollow,
    // reaches the server; the unfollow still has not gone out beside the held follow.
    followChanges(fx.app, 'cele-13', 'cele', 'check', personCard('cele-13', null), 'none');
    // Queues are kept by record id, so `cele-13` does not wait behind `cele-12`.
    await expect.poll(() => sent('PUT', '/endusers/cele-13').length).toBe(1);
    expect(sent('PUT', '/endusers/cele-12')).toHaveLength(1);
    standIn.control.release();
    // Once the held save ends, the queued unfollow runs and sends the second PUT. The queue goes
    // on whether the earlier command succeeded or failed.
    await expect.poll(() => sent('PUT', '/endusers/cele-12').length).toBe(2);
    await expect.poll(() => standIn.db.get('enduser', 'cele-12')?.follower).not.toContain('user-3');
    expect(standIn.db.get('enduser', 'user-3')?.following).not.toContain('cele-12');
  });

  // Labels are trimmed and then matched exactly, so "Joined" and an empty label ask for no
  // command.
  it.each([
    ['Follow', 'check'],
    ['  Unfollow \n', 'uncheck'],
    ['Joined', null],
    ['', null],
  ])('the label %j asks for %j', (label, action) => {
    expect(actionOfLabel(label)).toBe(action);
  });
});
