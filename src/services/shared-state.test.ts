/*
 * Pins the defaults of the two shared state objects and what their watchers get to see. Assigning
 * a field notifies at once, while changing an array in place does not, so screens must replace a
 * value to announce it. The watchers run with a synchronous flush.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { createAuth } from './auth';
import { createStates } from './states';

describe('auth and states', () => {
  it('start at their defaults', () => {
    const auth = createAuth();
    const states = createStates();
    expect(auth).toMatchObject({ userId: null, agree: false, info: {}, following: [], group: [], follower: [] });
    expect(states).toMatchObject({ callType: 'video', callCount: 0, newsSearch: '', socialSearch: '', currentRoute: null, notiShow: false, channel_id: null, count: 0 });
  });

  it('tells a screen that watches a field of another screen each write of it', () => {
    const states = createStates();
    const seen: unknown[] = [];
    watch(() => states.searchUsers, (v) => seen.push(v), { flush: 'sync' });
    states.searchUsers = 'မောင်';
    states.searchUsers = 'မမ';
    expect(seen).toEqual(['မောင်', 'မမ']);
  });

  it('notifies each flip of a flag, also two flips in one tick', () => {
    const states = createStates();
    let flips = 0;
    // With the default flush, two flips in one tick would end at the starting value and the
    // watcher wouldn't run at all.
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
    // A new array is a write to the field itself, so this one is seen.
    auth.following = ['u3'];
    expect(seen).toBe(1);
  });
});
