// The frame's controller: screen title, side menu and the actions of the frame's partials.
import type { Target } from '@/router/navigator';
import { computed, shallowReactive, watch } from 'vue';
import { defineController } from '@/router/define';
import type { BreakingRecord } from '@/models';
import { screenKey, screenTitle } from './titles';
import { toolbarActions } from './toolbar-actions';
import { signedInFrame } from './signed-in-frame';
import { forgetIdentity } from '@/session/identity';

/**
 * The toolbar actions get the same `state` object that the methods below change, so both sides see
 * one menu and search state. `states`, by contrast, is looked up from the application and is also
 * read by the back rules.
 */
const factory = defineController((app) => {
  const states = app.lookup('states');
  const store = app.lookup('store');
  const router = app.lookup('router');
  const storage = app.platform.storage;

  const liveNews = store.peekAll<BreakingRecord>('breaking');
  // Shallow on purpose of identity: an object put in `expandedItem` is not wrapped in a proxy, so
  // `toggleExpandedItem` can compare it with `===`.
  const state = shallowReactive({
    leftSideBarOpen: false,
    subRoute: false,
    /** The shortcut menu above the Social tab is open. */
    menuOpen: false,
    expandedItem: null as unknown,
    showHide: false,
    social_showHide: false,
    socialsearchData: '',
    searchData: '',
  });

  const currentRoute = computed(() => screenTitle(router.shown.name ?? ''));
  // The current-screen key is written with the title at every route change; the back rules read it.
  watch(
    () => router.shown.name,
    (name) => {
      // An empty name keeps the last key. The synchronous flush writes the key as soon as the name
      // changes, so a back press right after it does not decide on the previous screen;
      // `immediate` covers the route already shown at creation.
      if (name) states.currentRoute = screenKey(name);
    },
    { immediate: true, flush: 'sync' },
  );

  // The list is copied first because `sort` works in place and would reorder `liveNews` itself.
  // Newest comes first; a record without a stamp counts as time 0 and sinks below the dated ones.
  const sortedNews = computed(() => [...liveNews].sort((a, b) => (b.stamp?.getTime() ?? 0) - (a.stamp?.getTime() ?? 0)));
  const go = (target: Target) => void router.transitionTo(target);

  const controller = {
    state,
    liveNews,
    // A getter keeps the title live: a plain property would hold the value from the moment the
    // controller was built.
    get currentRoute() {
      return currentRoute.value;
    },
    get sortedNews() {
      return sortedNews.value;
    },
    ...toolbarActions(app, state),
    ...signedInFrame(app),

    routeToHome: () => go('home'),
    routeToEnter: () => go('entertainment.home'),
    routeToTerms: () => go('/agreements/check'),
    routeToPrivacy: () => go('privacy'),
    routeToAbout: () => go('about'),
    routeToHelp: () => go('help'),
    routeToSetting: () => go('setting'),
    fastView(id: string) {
      void router.transitionTo({ name: 'news-detail', query: { post_id: id } });
    },
    routeToSocial() {
      // A missing or empty entry counts as "false". Then the tap opens "social", unless `subRoute`
      // says a shortcut was chosen, in which case nothing opens. With "true" the start screen
      // opens either way.
      const startup = storage.getItem('startup') || 'false';
      state.menuOpen = false;
      if (startup === 'false' && !state.subRoute) go('social');
      else if (startup === 'true') go('startup');
      // Cleared on each call, so a shortcut choice holds back one tap and no more.
      state.subRoute = false;
    },
    toggleExpandedItem(item: unknown, event?: Event) {
      state.expandedItem = state.expandedItem === item ? null : item;
      event?.stopPropagation();
    },
    toggle(field: 'leftSideBarOpen' | 'showHide' | 'social_showHide') {
      state[field] = !state[field];
    },
    layoutView() {
      states.layoutChoose = !states.layoutChoose;
    },
    fullSearch() {
      // The first call reveals the search field; a call while it is shown leaves for the social
      // screen.
      if (state.showHide) go('social');
      else state.showHide = true;
    },
    social_fullSearch() {
      state.social_showHide = !state.social_showHide;
    },
    social_clearData() {
      state.socialsearchData = '';
      state.social_showHide = false;
    },
    category_clearData() {
      state.searchData = '';
    },
    keyReceived(event: KeyboardEvent) {
      if (event.keyCode !== 13 && event.key !== 'Enter') return;
      event.preventDefault();
      states.searchNews = 'keyword';
      // Encoding keeps the typed text within one path segment: "a/b" becomes "a%2Fb" instead of
      // adding a segment.
      go(`/news/search-category/${encodeURIComponent(state.searchData)}`);
    },
    /** Empties every credential key a sign-in writes, drops the push token, closes the session and restarts the app. */
    async logout() {
      // The identity is emptied before the session closes and the app reloads, so the restarted
      // app does not find the old credentials. A failed close is swallowed so that the reload
      // still happens.
      await forgetIdentity(app);
      await app
        .lookup('session')
        .close()
        .catch(() => undefined);
      app.reload();
    },
  };
  return controller;
});

export default factory;
export type FrameController = ReturnType<typeof factory>;
