import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { createAuth } from './auth';
import { createStates } from './states';

describe('auth and states', () => {
  it('start at their defaults with every field', () => {
    const auth = createAuth();
    const states = createStates();
    expect(Object.keys(auth)).toHaveLength(15);
    expect(Object.keys(states)).toHaveLength(62);
    expect(auth).toMatchObject({ userId: null, agree: false, info: {}, following: [], group: [], follower: [] });
    expect(states).toMatchObject({ callType: 'video', callCount: 0, newsSearch: '', socialSearch: '', currentRoute: null, notiShow: false, channel_id: null, count: 0 });
  });

  it('notifies a write at once and a write of the same value not at all', () => {
    const states = createStates();
    const seen: unknown[] = [];
    watch(() => states.searchUsers, (v) => seen.push(v), { flush: 'sync' });
    states.searchUsers = 'မောင်';
    expect(seen).toEqual(['မောင်']);
    states.searchUsers = 'မောင်';
    expect(seen).toEqual(['မောင်']);
  });

  it('notifies each flip of a flag, also two flips in one tick', () => {
    const states = createStates();
    let flips = 0;
    watch(() => states.notiShow, () => flips++, { flush: 'sync' });
    states.notiShow = !states.notiShow;
    states.notiShow = !states.notiShow;
    expect(flips).toBe(2);
    expect(states.notiShow).toBe(false);
  });

  it('does not notify when follow changes auth.following in place', () => {
    const auth = createAuth();
    let seen = 0;
    watch(() => auth.following, () => seen++, { flush: 'sync' });
    auth.following.push('u2');
    expect(seen).toBe(0);
    auth.following = ['u3'];
    expect(seen).toBe(1);
  });
});
