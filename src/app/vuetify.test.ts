import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { createUi } from './vuetify';

describe("the app's theme", () => {
  const box = document.createElement('div');
  document.body.append(box);
  afterEach(() => document.getElementById('vuetify-theme-stylesheet')?.remove());

  it("is the only theme in the theme stylesheet, with the app's colours", () => {
    const app = createApp({ render: () => h('div') });
    app.use(createUi());
    app.mount(box);
    const css = document.getElementById('vuetify-theme-stylesheet')?.textContent ?? '';
    app.unmount();
    expect([...css.matchAll(/\.v-theme--([\w-]+)/g)].map((m) => m[1])).toEqual(['nuvra']);
    expect(css).toContain('--v-theme-primary: 198,40,40');
    expect(css).toContain('--v-theme-background: 244,244,244');
  });
});
