// Vuetify with the Material Icons font shipped with the app (no CDN); components are tree-shaken
// and the base styles carry only the utility classes the templates use.
import '@/styles/vuetify-base.scss';
import '@fontsource/material-icons/400.css';
import '@/styles/icons.css';
import '@/styles/a11y.css';
import { createVuetify } from 'vuetify';
import { md, aliases } from 'vuetify/iconsets/md';

export function createUi() {
  return createVuetify({
    icons: { defaultSet: 'md', aliases, sets: { md } },
    theme: {
      defaultTheme: 'nuvra',
      themes: {
        nuvra: {
          dark: false,
          colors: { primary: '#c62828', secondary: '#37474f', background: '#f4f4f4', surface: '#ffffff' },
          // Labels, hints and placeholders stay above 4.5:1 on the page's grey and on white.
          variables: { 'medium-emphasis-opacity': 0.7 },
        },
      },
    },
  });
}
