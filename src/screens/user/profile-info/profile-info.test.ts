// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../../stand-in/server';
import { useStandIn } from '../../../../stand-in/testing';
import { enterRoute, peopleApp } from '@/screens/user/people.fixture';
import blockRoute from '../blockuserlist/route';
import { createBlockuserlistController } from '../blockuserlist/controller';
import route from './route';
import { createProfileInfoController } from './controller';
import { DETAIL_FIELDS, savedInfo } from './details';

/**
 * Checks how edited details are merged and saved, and how the block list loads and unblocks,
 * against a test server that logs requests and keeps its own rows. The merge is called directly;
 * the screen cases build an app for one user, run the real route hooks with a controller, act
 * through that controller and compare its state, the router's moves, the logged requests and the
 * stored rows. The server sits in one variable set through useStandIn, and the request counts hold
 * only while a case starts with an empty log.
 */
let standIn: StandIn;
useStandIn((s) => (standIn = s), {});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The non-null assertion only quiets the type checker: an id missing from DETAIL_FIELDS would
 * still hand undefined to setValue.
 */
const field = (id: string) => DETAIL_FIELDS.find((f) => f.id === id)!;
const puts = (path: string) => standIn.requests.filter((r) => r.method === 'PUT' && r.path === path);

describe('the saved details', () => {
  // A string holds no details, so infoOf gives an empty object and the five fixed keys come out
  // undefined; hobby follows age because other keys are copied last.
  it.each([
    ['gentle', { work: 'w', gentle: 'male' }, { bio: undefined, work: 'w', education: undefined, city: undefined, Gentle: 'male', age: undefined }],
    ['Gentle', { Gentle: 'female', age: '30' }, { bio: undefined, work: undefined, education: undefined, city: undefined, Gentle: 'female', age: '30' }],
    ['neither', { city: 'c' }, { bio: undefined, work: undefined, education: undefined, city: 'c', age: undefined }],
    ['other keys', { bio: 'b', hobby: 'h' }, { bio: 'b', work: undefined, education: undefined, city: undefined, age: undefined, hobby: 'h' }],
    ['no object', 'text', { bio: undefined, work: undefined, education: undefined, city: undefined, age: undefined }],
  ])('keep %s', (_name, info, saved) => {
    const out = savedInfo(info);
    expect(out).toEqual(saved);
    // toEqual ignores undefined values and key order, so the key lists are compared as well. For
    // work and gentle they must read bio, work, education, city, Gentle, age, without the
    // lower-case gentle.
    expect(Object.keys(out)).toEqual(Object.keys(saved));
  });
});

describe('profile details editor', () => {
  async function editor(userId: string, shown = userId) {
    const fx = peopleApp(standIn, userId);
    const controller = createProfileInfoController(fx.app);
    // A backuser is held before entry so that the empty list checked later proves setupController
    // dropped it.
    fx.app.lookup('store').push({ backusers: [{ id: userId }] });
    await enterRoute(fx, 'user.profile-info', route, controller, { profile_id: shown });
    return { ...fx, controller, store: fx.app.lookup('store') };
  }

  it('opens locked, unlocks with the edit icon, saves and locks again before the answer; a second save keeps every value', async () => {
    const e = await editor('user-2');
    const c = e.controller;
    expect(e.store.peekAll('backuser')).toEqual([]);
    expect(c.state).toMatchObject({ editActive: true, isDisabledDetail: true, currentid: 'user-2' });
    const [record] = c.persons;
    c.editInfo();
    expect(c.state).toMatchObject({ editActive: false, isDisabledDetail: false });
    c.setValue(record, field('city'), 'ပုဂံ');
    c.setValue(record, field('name'), 'နန်းဆုမွန်ဦး');
    // Holds back the first PUT alone, so the locked state and the new `auth` values read next
    // cannot come from an answer.
    standIn.control.fail({ method: 'PUT', path: '/endusers/user-2', hang: true, times: 1 });
    c.editInfo(record);
    // Locked at once, and `auth` holds the new name and details before the server answers.
    expect(c.state).toMatchObject({ editActive: true, isDisabledDetail: true });
    expect(e.app.lookup('auth')).toMatchObject({ username: 'နန်းဆုမွန်ဦး', info: { city: 'ပုဂံ', Gentle: 'female', age: '29' } });
    await expect.poll(() => puts('/endusers/user-2').length).toBe(1);
    standIn.control.release();
    await expect.poll(() => standIn.db.get('enduser', 'user-2')?.info).toMatchObject({ city: 'ပုဂံ', Gentle: 'female', work: 'ဆရာမ' });

    c.editInfo();
    c.setValue(c.persons[0], field('age'), '30');
    c.editInfo(c.persons[0]);
    await expect.poll(() => puts('/endusers/user-2').length).toBe(2);
    // Only the age was edited this time; the city of the first save must survive, so the second
    // merge has to start from the details as last saved.
    await expect.poll(() => standIn.db.get('enduser', 'user-2')?.info).toEqual(
      expect.objectContaining({ bio: 'ကလေးတွေကို စာသင်ရတာ ပျော်ပါတယ်။', work: 'ဆရာမ', city: 'ပုဂံ', Gentle: 'female', age: '30' }),
    );
    expect(standIn.db.get('enduser', 'user-2')?.username).toBe('နန်းဆုမွန်ဦး');
  });

  it('goes back for anyone else\'s id and loads nothing', async () => {
    const e = await editor('user-1', 'user-2');
    expect(e.router.backs).toEqual([1]);
    // model returns false for a foreign id before it queries the store.
    expect(standIn.requests.filter((r) => r.path === '/endusers')).toEqual([]);
  });

  it('detects the font from the text before the key, from two characters on', async () => {
    const e = await editor('user-1');
    const detect = vi.spyOn(e.app.lookup('detectfont'), 'detect').mockResolvedValue(undefined);
    e.controller.keyReceived('မ', 'work');
    e.controller.keyReceived('မြ', 'work');
    // The one-character text is passed over; the second is two code units, a letter and its medial
    // sign, and goes to the input named after the field's id.
    expect(detect.mock.calls).toEqual([['မြ', 'input-work']]);
  });
});

describe('block list', () => {
  async function list(userId: string, shown = userId) {
    const fx = peopleApp(standIn, userId);
    const controller = createBlockuserlistController(fx.app);
    await enterRoute(fx, 'user.blockuserlist', blockRoute, controller, { user_id: shown });
    return { ...fx, controller };
  }

  it('lists the blocked users and unblocking one lifts it and loads the list again', async () => {
    const l = await list('user-4');
    await expect.poll(() => l.controller.rows.map((r) => [r.id, r.username])).toEqual([['person-01', 'မောင်မောင်']]);
    await l.controller.unblock('person-01');
    const sent = standIn.requests.find((r) => r.path === '/unblockusers')!;
    expect(sent.body).toEqual({ userid: 'user-4', unblock: 'person-01' });
    expect(sent.headers.userid).toBeUndefined();
    // One load comes from the entry and one from the unblock.
    await expect.poll(() => standIn.requests.filter((r) => r.path === '/blockusers').map((r) => r.query)).toEqual([{ user_id: 'user-4' }, { user_id: 'user-4' }]);
    await expect.poll(() => l.controller.rows).toEqual([]);
  });

  it('a failed unblock changes nothing', async () => {
    // The row is set before entry because the list is read then.
    standIn.db.update('blockuser', 'user-4', { blockuser: ['person-02'] });
    const l = await list('user-4');
    await expect.poll(() => l.controller.rows.length).toBe(1);
    standIn.control.fail({ method: 'PUT', path: '/unblockusers', status: 500, times: 1 });
    await l.controller.unblock('person-02');
    expect(l.controller.rows.map((r) => r.id)).toEqual(['person-02']);
    // unblock resolves despite the 500, and the single request is the one from entry: a failure
    // does not reload.
    expect(standIn.requests.filter((r) => r.path === '/blockusers')).toHaveLength(1);
  });

  it('goes back for anyone else\'s list', async () => {
    const l = await list('user-1', 'user-4');
    expect(l.router.backs).toEqual([1]);
    expect(standIn.requests.filter((r) => r.path === '/blockusers')).toEqual([]);
  });
});
