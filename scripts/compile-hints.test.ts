/*
 * Checks which chunks of a small hand-written build are marked for eager compilation, without
 * running a bundler. The chunk list goes straight to startChunks, which picks its starting chunks
 * by entry flag, group name or source module and then follows their imports. One test fixes the
 * whole marked set; the table below it names the chunks that must stay out, so a failure there
 * tells which rule became too wide.
 */
import { describe, expect, it } from 'vitest';
import { startChunks } from './compile-hints.mjs';

/**
 * Builds the few fields startChunks reads. The name defaults to the file name without .js, so
 * main-app.js is called main-app and matches a start group by name. A null module stays null, as
 * for a shared chunk with no source module of its own, which is then marked by its name or through
 * an importer.
 */
const chunk = (fileName: string, module: string | null, imports: string[] = [], extra: { isEntry?: boolean; name?: string } = {}) => ({
  fileName,
  name: extra.name ?? fileName.replace(/\.js$/, ''),
  isEntry: extra.isEntry ?? false,
  facadeModuleId: module && `/repo/src/${module}`,
  imports,
});

// A small build: the entry and the app, the platform bindings, the frame's, the home's and the feed's
// screen parts (the home's template in a chunk group of the start), the call screen's, and the shared
// chunks between them.
const CHUNKS = [
  chunk('index.js', 'main.ts', [], { isEntry: true }),
  chunk('main-app.js', 'main-app.ts', ['index.js', 'errors.js']),
  chunk('errors.js', null),
  chunk('web.js', 'platform/web/index.ts', ['index.js', 'outside-apps.js']),
  chunk('phone.js', 'platform/phone/index.ts', ['index.js', 'outside-apps.js', 'bridge.js']),
  chunk('outside-apps.js', null, ['index.js']),
  chunk('bridge.js', null),
  chunk('fake.js', 'platform/fake/index.ts', ['index.js']),
  chunk('web-camera.js', 'platform/web/camera.ts', ['main-app.js']),
  chunk('frame-template.js', 'screens/application/template.vue', ['main-app.js', 'VToolbar.js']),
  chunk('VToolbar.js', null, ['main-app.js', 'VBtn.js']),
  chunk('VBtn.js', null, ['main-app.js']),
  chunk('home-route.js', 'screens/home/route.ts', ['main-app.js']),
  chunk('feed-template.js', 'screens/social/template.vue', ['main-app.js', 'post-card.js']),
  chunk('post-card.js', 'components/socials/post-card.vue', ['main-app.js', 'VBtn.js']),
  chunk('call-template.js', 'screens/user/vcall/template.vue', ['main-app.js', 'webrtc.js', 'VBtn.js']),
  chunk('webrtc.js', 'services/webrtc.ts', ['main-app.js']),
  chunk('user-home.js', 'screens/user/home/template.vue', ['main-app.js']),
  chunk('home-extra.js', 'screens/home-extra/template.vue', ['main-app.js']),
  chunk('live.js', 'screens/entertainment/template.vue', ['main-app.js', 'hls.js']),
  chunk('hls.js', null),
  chunk('template-home.js', null, ['main-app.js', 'VBtn.js', 'news-row.js'], { name: 'template-home' }),
  chunk('news-row.js', null),
];

describe('the chunks the start runs', () => {
  // Marks 15 of the 23 chunks. Some get in by one route only: bridge.js through phone.js, and
  // news-row.js through template-home.js, which has no module and so is found by its group name.
  // The set keeps the order of the visit, hence the sort, which puts capitals first.
  it('are the entry, the platform bindings, the app and the start screens with all they import, and nothing else', () => {
    const marked = [...startChunks(CHUNKS)].map((c) => c.fileName).sort();
    expect(marked).toEqual(['VBtn.js', 'VToolbar.js', 'bridge.js', 'errors.js', 'feed-template.js', 'frame-template.js', 'home-route.js', 'index.js', 'main-app.js', 'news-row.js', 'outside-apps.js', 'phone.js', 'post-card.js', 'template-home.js', 'web.js']);
  });

  // Imports are followed from importer to imported only, so call-template.js stays out although it
  // shares VBtn.js with the frame. user-home.js fails because the folder must sit directly under
  // src/screens, home-extra.js because a separator must follow "home", and web-camera.js because a
  // binding's module must be its index.ts.
  it.each([
    ['the call screen and what only it imports', ['call-template.js', 'webrtc.js']],
    ['a screen folder of the same name deeper down, or with a longer name', ['user-home.js', 'home-extra.js']],
    ['a screen opened later and its player', ['live.js', 'hls.js']],
    ["the test build's scriptable phone, and a binding's part loaded later", ['fake.js', 'web-camera.js']],
  ])('leave out %s', (_what, files) => {
    const marked = new Set([...startChunks(CHUNKS)].map((c) => c.fileName));
    // Filtering down to the wrongly marked files makes a failure print their names.
    expect(files.filter((f) => marked.has(f))).toEqual([]);
  });
});
