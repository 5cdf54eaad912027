/*
 * Checks both halves of the theme arrangement: the stylesheet text generated from APP_THEME holds
 * the expected variables and classes, and mounting a Vuetify button at run time adds no style
 * element.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { VBtn } from 'vuetify/components';
import { createUi } from './vuetify';
import { APP_THEME } from './theme';
import { themeCss } from '../../scripts/theme-stylesheet.mjs';

describe("the app's theme", () => {
  it("is the only theme in the stylesheet made at build time, with the app's colours", () => {
    const css = themeCss(APP_THEME);
    // Every occurrence is collected, so a second theme or a repeated class would fail here.
    expect([...css.matchAll(/\.v-theme--([\w-]+)/g)].map((m) => m[1])).toEqual(['nuvra']);
    // Hex c6 is 198 and 28 is 40, so #c62828 becomes 198,40,40; [^}]* keeps the match inside the
    // :root block.
    expect(css).toMatch(/:root \{[^}]*--v-theme-primary: 198,40,40;/);
    expect(css).toContain('--v-theme-background: 244,244,244');
    expect(css).toContain('--v-medium-emphasis-opacity: 0.7');
    // The colour classes the templates use (color="primary") come with it.
    expect(css).toMatch(/\.bg-primary \{[^}]*background-color: rgb\(var\(--v-theme-primary\)\) !important/);
  });

  it('is not worked out again when the app starts: no stylesheet is added to the page', () => {
    const box = document.createElement('div');
    document.body.append(box);
    // Counted before createUi runs.
    const sheets = document.head.querySelectorAll('style').length;
    const app = createApp({ render: () => h(VBtn, { color: 'primary' }, () => 'OK') });
    app.use(createUi());
    app.mount(box);
    expect(document.head.querySelectorAll('style').length).toBe(sheets);
    expect(box.querySelector('.v-btn')?.classList.contains('bg-primary')).toBe(true);
    app.unmount();
    box.remove();
  });
});
