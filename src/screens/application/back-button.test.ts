/*
 * Checks the back rules in two halves: the pure decision taken from hand-built snapshots, and the
 * effect a decision has on a fake application. The table rows hold a name, a snapshot, the
 * expected `unloadSocial` and the expected action, so one comparison covers the whole decision.
 * The effect tests go through `backSnapshot`, `decideBack` and `applyBack` in that order, then
 * read the flags in `states`, the store and the steps recorded by the scripted router. The last
 * block presses the fake phone's button to cover the listener as well.
 */
import { describe, expect, it } from 'vitest';
import { applyBack, backSnapshot, callSkipSteps, decideBack, installBackButton, type BackSnapshot } from './back-button';
import { chromeApp } from './chrome.fixture';

/**
 * A snapshot that matches no special rule: unchanged, it falls through to the plain step back. A
 * row overrides just the fields its case is about, so a different result comes from those fields.
 */
const base: BackSnapshot = {
  routeName: 'social',
  currentRoute: 'N-social',
  viewPhoto: false,
  viewer: false,
  cancelDisable: false,
  uploading: false,
  callCount: 0,
  historyLength: 5,
};
/**
 * The route name and the screen key are given separately because the rules read both: the exit
 * question compares `routeName` with "home", while the profile, composer, chat and call rules
 * compare `currentRoute`.
 */
const on = (routeName: string, key: string, more: Partial<BackSnapshot> = {}): BackSnapshot => ({ ...base, routeName, currentRoute: key, ...more });
/**
 * The plain step differs by source in this one flag: true for the device button, false for the
 * arrow.
 */
const back = (clearDownload: boolean) => ({ kind: 'back', steps: 1, clearDownload });

// Several rows set the flags of two rules at once. They pin the order: if two such rules changed
// places in `decideBack`, the row would get the other rule's action.
describe('device back button: the first rule that matches decides', () => {
  it.each([
    ['a gallery open on the profile closes it only', on('user.profile', 'N-user.profile', { viewPhoto: true, viewer: true, cancelDisable: true }), false, { kind: 'closeGallery' }],
    ['a gallery open on the home beats the exit question', on('home', 'N-News', { viewPhoto: true }), false, { kind: 'closeGallery' }],
    ['the profile unloads the posts and goes back', on('user.profile', 'N-user.profile'), true, back(true)],
    ['the home asks the exit question, even with the cancel locked and the viewer open', on('home', 'N-News', { cancelDisable: true, viewer: true }), false, { kind: 'exitQuestion' }],
    ['the news detail, also titled "News", goes back', on('news-detail', 'N-news-detail'), false, back(true)],
    ['the composer while uploading asks its question, before the viewer rule', on('discuss.create-social', 'N-discuss.create-social', { uploading: true, viewer: true }), false, { kind: 'askCancel' }],
    ['the composer while uploading with the cancel locked does nothing', on('discuss.create-social', 'N-discuss.create-social', { uploading: true, cancelDisable: true }), false, { kind: 'nothing' }],
    ['the composer without an upload goes back', on('discuss.create-social', 'N-discuss.create-social'), false, back(true)],
    ['the chat while uploading asks, before the call-counter rule', on('user.chat', 'N-user.chat', { uploading: true, callCount: -3 }), false, { kind: 'askCancel' }],
    ['the chat while uploading with the cancel locked does nothing', on('user.chat', 'N-user.chat', { uploading: true, cancelDisable: true }), false, { kind: 'nothing' }],
    ['an upload elsewhere does not ask', on('social', 'N-social', { uploading: true }), false, back(true)],
    ['the zoom viewer closes, before the locked cancel', on('news-detail', 'N-news-detail', { viewer: true, cancelDisable: true }), false, { kind: 'closeViewer' }],
    ['a locked cancel does nothing, before the call screen and the call counter', on('user.chat', 'N-user.chat', { cancelDisable: true, callCount: -3 }), false, { kind: 'nothing' }],
    ['the call screen ignores the button', on('user.vcall', 'N-user.vcall', { callCount: -3 }), false, { kind: 'nothing' }],
    ['the chat after a call skips the call screen', on('user.chat', 'N-user.chat', { callCount: -3, historyLength: 10 }), false, { kind: 'skipCall', steps: 3 }],
    ['a negative counter elsewhere is a plain step', on('social', 'N-social', { callCount: -3 }), false, back(true)],
    ['a screen still loading takes the plain step', on('user.loading', 'N-user.loading', { viewer: false }), false, back(true)],
  ])('%s', (_name, snapshot, unloadSocial, action) => {
    // `unloadSocial` is part of the comparison. A gallery open on the profile expects false,
    // because that rule returns before the profile check is made; the posts must stay while the
    // user remains on the screen.
    expect(decideBack(snapshot, 'device')).toEqual({ unloadSocial, action });
  });
});

describe('toolbar back arrow', () => {
  // The arrow passes over the rules guarded by `device`, so flags such as `viewer` are set here to
  // show that they change nothing. The upload, call-counter and profile rules are shared by both
  // sources.
  it.each([
    ['has no gallery rule', on('social-search', 'N-social-search', { viewPhoto: true }), false, back(false)],
    ['has no exit question', on('home', 'N-News'), false, back(false)],
    ['has no viewer, locked-cancel or call-screen rule', on('user.vcall', 'N-user.vcall', { viewer: true, cancelDisable: true }), false, back(false)],
    ['unloads the posts on the profile, as the device button does', on('user.profile', 'N-user.profile', { viewPhoto: true }), true, back(false)],
    ['asks the composer question while uploading', on('discuss.create-social', 'N-discuss.create-social', { uploading: true }), false, { kind: 'askCancel' }],
    ['does nothing on the composer while the cancel is locked', on('discuss.create-social', 'N-discuss.create-social', { uploading: true, cancelDisable: true }), false, { kind: 'nothing' }],
    ['asks the chat question while uploading, before the call counter', on('user.chat', 'N-user.chat', { uploading: true, callCount: -4 }), false, { kind: 'askCancel' }],
    ['skips the call screen from the chat', on('user.chat', 'N-user.chat', { callCount: -4, historyLength: 10 }), false, { kind: 'skipCall', steps: 4 }],
  ])('%s', (_name, snapshot, unloadSocial, action) => {
    expect(decideBack(snapshot, 'arrow')).toEqual({ unloadSocial, action });
  });
});

describe('history steps over a finished call', () => {
  // The columns are history length, counter and expected steps, from max(1, min(|counter|, length
  // - 1)). With 5 entries and -9, min(9, 4) gives 4, which stops at the first entry. With 1 entry
  // and -1, min(1, 0) gives 0, which is raised to 1.
  it.each([
    [1, -1, 1],
    [1, -3, 1],
    [2, -1, 1],
    [2, -2, 1],
    [2, -4, 1],
    [3, -3, 2],
    [5, -2, 2],
    [5, -4, 4],
    [5, -5, 4],
    [5, -9, 4],
    [10, -4, 4],
  ])('with %i history entries and the counter at %i: %i back', (historyLength, callCount, steps) => {
    expect(callSkipSteps(callCount, historyLength)).toBe(steps);
    // The same numbers go through the chat rule too, which shows that `decideBack` hands both
    // values on to `callSkipSteps`.
    expect(decideBack(on('user.chat', 'N-user.chat', { callCount, historyLength }), 'device').action).toEqual({ kind: 'skipCall', steps });
  });
});

describe('effects', () => {
  function setup(route: string, key: string) {
    // Six history entries leave room for the counter of -4 used below: min(4, 5) is 4, so the skip
    // is not shortened.
    const fx = chromeApp({ route, historyLength: 6 });
    const states = fx.app.lookup('states');
    // The rules compare this key, so it is set along with the route name; a test that set just the
    // route would miss the profile, composer and chat rules.
    states.currentRoute = key;
    return { ...fx, states, store: fx.app.lookup('store') };
  }

  it('the gallery, viewer, exit and cancel rules only write their flags', () => {
    const { app, states, router } = setup('home', 'N-News');
    states.viewPhoto = true;
    applyBack(app, decideBack(backSnapshot(app), 'device'));
    expect(states.viewPhoto).toBe(false);
    expect(states.exitDialog).toBe(false);
    // The first press cleared `viewPhoto`, so this second press gets past the gallery rule and
    // reaches the exit question.
    applyBack(app, decideBack(backSnapshot(app), 'device'));
    expect(states.exitDialog).toBe(true);
    // This action and `closeViewer` below are applied directly, since on the home screen the
    // device rules would choose the exit question before them.
    applyBack(app, { unloadSocial: false, action: { kind: 'askCancel' } });
    expect(states.openDialog).toBe(true);
    states.viewer = true;
    applyBack(app, { unloadSocial: false, action: { kind: 'closeViewer' } });
    expect(states.viewer).toBe(false);
    expect(router.backs).toEqual([]);
  });

  it('the plain step of the device button clears the download prompt; the arrow leaves it', () => {
    const { app, states, router } = setup('social', 'N-social');
    states.download = true;
    // The arrow goes first, while `download` is still true; after the device press there would be
    // nothing left to show that the arrow keeps it.
    applyBack(app, decideBack(backSnapshot(app), 'arrow'));
    expect(states.download).toBe(true);
    applyBack(app, decideBack(backSnapshot(app), 'device'));
    expect(states.download).toBe(false);
    expect(router.backs).toEqual([1, 1]);
  });

  it('the call skip resets the counter and goes back over the call screen', () => {
    const { app, states, router } = setup('user.chat', 'N-user.chat');
    states.callCount = -4;
    applyBack(app, decideBack(backSnapshot(app), 'device'));
    // A counter left at -4 would make the next back press from the chat skip several entries
    // again.
    expect(states.callCount).toBe(0);
    expect(router.backs).toEqual([4]);
  });

  it('leaving the profile unloads every social record before going back', () => {
    const { app, store, router } = setup('user.profile', 'N-user.profile');
    store.push({ socials: [{ id: 'p1' }, { id: 'p2' }] });
    expect(store.peekAll('social')).toHaveLength(2);
    applyBack(app, decideBack(backSnapshot(app), 'arrow'));
    expect(store.peekAll('social')).toHaveLength(0);
    expect(router.backs).toEqual([1]);
  });

  it('reads a running upload from the upload service', () => {
    const { app } = setup('discuss.create-social', 'N-discuss.create-social');
    expect(backSnapshot(app).uploading).toBe(false);
    // The snapshot copies the service's `progress` at the moment it is taken, so a new one is
    // needed after this change.
    app.lookup('uploadimage').progress = true;
    expect(backSnapshot(app).uploading).toBe(true);
    expect(decideBack(backSnapshot(app), 'device').action).toEqual({ kind: 'askCancel' });
  });
});

describe('installBackButton', () => {
  it('listens to the phone button once, however often it is installed', () => {
    const { app, control, router } = chromeApp({ route: 'news-detail' });
    app.lookup('states').currentRoute = 'N-news-detail';
    installBackButton(app);
    // The second call finds the application in the `installed` set and returns. With two listeners
    // a single press would record [1, 1].
    installBackButton(app);
    control.pressBack();
    expect(router.backs).toEqual([1]);
    expect(control.callsOf('device', 'exitApp')).toEqual([]);
  });
});
