// Vuetify with the Material Icons font shipped with the app (no CDN); components are tree-shaken
// and the base styles carry only the utility classes the templates use.
import '@/styles/vuetify-base.scss';
import '@fontsource/material-icons/400.css';
import '@/styles/icons.css';
import '@/styles/a11y.css';
import { createVuetify } from 'vuetify';
import { md, aliases } from 'vuetify/iconsets/md';

/** The app's one theme. */
const THEME = 'nuvra';

export function createUi() {
  const ui = createVuetify({
    icons: { defaultSet: 'md', aliases, sets: { md } },
    theme: {
      defaultTheme: THEME,
      themes: {
        [THEME]: {
          dark: false,
          colors: { primary: '#c62828', secondary: '#37474f', background: '#f4f4f4', surface: '#ffffff' },
          // Labels, hints and placeholders stay above 4.5:1 on the page's grey and on white.
          variables: { 'medium-emphasis-opacity': 0.7 },
        },
      },
    },
  });
  // Vuetify adds its own light and dark themes beside the app's; nothing shows them, and each would
  // cost its colours' contrast computations and its share of the theme stylesheet at every start.
  const themes = ui.theme.themes.value;
  for (const name of Object.keys(themes)) if (name !== THEME) delete themes[name];
  return ui;
}
