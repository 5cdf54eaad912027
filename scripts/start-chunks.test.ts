/*
 * Checks how modules are shared out among the start's chunk groups, using a hand-written import
 * graph in place of the bundler's. The groups helper runs startGroupsOf over that graph and
 * returns a lookup from a project path to its group name or null. One table covers modules that
 * must land in a given group, the other those that must be left without one. Many cases turn on
 * the order of the groups, since a module reached from several roots belongs to the first that
 * walks it.
 */
import { describe, expect, it } from 'vitest';
import { startGroupsOf } from './start-chunks.mjs';

// A small module graph: the entry and the app, the frame's and the home's parts, a later screen.
const GRAPH: Record<string, string[]> = {
  'src/main.ts': ['src/config/index.ts', 'src/app/early-start.ts'],
  'src/app/early-start.ts': ['src/config/index.ts'],
  'src/main-app.ts': ['src/app/start.ts', 'node_modules/vue/index.js', 'src/screens/application/route.ts', 'src/components/loading-screen.vue'],
  'src/app/start.ts': ['src/config/index.ts', 'node_modules/vue/index.js'],
  'src/config/index.ts': [],
  'node_modules/vue/index.js': [],
  'src/screens/application/route.ts': ['src/screens/application/signed-in.ts'],
  'src/screens/application/signed-in.ts': [],
  'src/screens/application/controller.ts': ['src/helpers/is-enter.ts'],
  'src/screens/home/route.ts': ['src/screens/home/push-handler.ts'],
  'src/screens/home/push-handler.ts': ['node_modules/vue/index.js'],
  'src/screens/home/controller.ts': ['src/helpers/is-enter.ts'],
  'src/helpers/is-enter.ts': [],
  'src/screens/loading/template.vue': ['src/components/loading-screen.vue'],
  'src/components/loading-screen.vue': [],
  'src/screens/application/template.vue': ['node_modules/vuetify/VToolbar.js', 'src/screens/application/template.vue?vue&type=style&index=0&lang.css'],
  'src/screens/application/template.vue?vue&type=style&index=0&lang.css': [],
  'node_modules/vuetify/VToolbar.js': ['node_modules/vuetify/VBtn.js', 'node_modules/vue/index.js'],
  'node_modules/vuetify/VBtn.js': [],
  'src/screens/home/template.vue': ['node_modules/vuetify/VBtn.js', 'src/components/news/news-row.vue'],
  'src/components/news/news-row.vue': ['src/helpers/is-enter.ts'],
  'src/screens/user/vcall/template.vue': ['node_modules/vuetify/VBtn.js', 'src/services/webrtc.ts'],
  'src/services/webrtc.ts': [],
};
/**
 * Works out the whole map afresh on each call, so no case depends on another. Paths gain the
 * /repo/ prefix on the way in and lose it for the graph lookup. Roots or imports that the graph
 * does not list give null, which ends the walk there.
 */
const groups = () => {
  const of = startGroupsOf('/repo', (id) => {
    const key = id.replace('/repo/', '');
    return key in GRAPH ? { importedIds: GRAPH[key].map((m) => `/repo/${m}`) } : null;
  });
  // A missing entry reads as undefined from a Map; turning it into null lets the second table use
  // toBeNull.
  return (m: string) => of.get(`/repo/${m}`) ?? null;
};

describe('the start chunk groups', () => {
  // VBtn.js shows the ordering: the walk from the frame's template reaches it through VToolbar.js,
  // so it is already taken when the home's template imports it. In the same way is-enter.ts goes
  // to start-screens through the frame's controller, before news-row.vue asks for it.
  it.each([
    ['the app and all it imports', 'src/main-app.ts', 'main-app'],
    ['the frame hooks, loaded with the app', 'src/screens/application/signed-in.ts', 'main-app'],
    ['the frame controller', 'src/screens/application/controller.ts', 'start-screens'],
    ['the home hooks and what they import', 'src/screens/home/push-handler.ts', 'start-screens'],
    ['a helper of both a controller and a home component: the earlier group', 'src/helpers/is-enter.ts', 'start-screens'],
    ['the loading screen template shown in the frame while the home loads', 'src/screens/loading/template.vue', 'start-screens'],
    ['the loading screen itself, which the app draws before the frame', 'src/components/loading-screen.vue', 'main-app'],
    ['the frame template with its styles', 'src/screens/application/template.vue?vue&type=style&index=0&lang.css', 'template-application'],
    ['a component of both templates: the frame', 'node_modules/vuetify/VBtn.js', 'template-application'],
    ['a component of the home only', 'src/components/news/news-row.vue', 'template-home'],
    ['a framework module the templates import: still the app', 'node_modules/vue/index.js', 'main-app'],
  ])('puts %s in its group', (_what, module, group) => {
    expect(groups()(module)).toBe(group);
  });

  // Null arises in two ways. The entry's modules are walked first under a null group and dropped
  // at the end; that is why src/config/index.ts does not pass to main-app, although
  // src/app/start.ts imports it. The call screen and webrtc.ts are not reached from any root, so
  // they get no entry in the map at all.
  it.each([
    ['the entry only', 'src/main.ts'],
    ['the entry early step', 'src/app/early-start.ts'],
    ['a module the entry shares with the app, which stays with the entry', 'src/config/index.ts'],
    ['a later screen', 'src/screens/user/vcall/template.vue'],
    ['what only a later screen imports', 'src/services/webrtc.ts'],
  ])('leaves %s to the bundler', (_what, module) => {
    expect(groups()(module)).toBeNull();
  });
});
