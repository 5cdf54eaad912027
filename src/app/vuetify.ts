// Vuetify with the Material Icons font shipped with the app (no CDN); components are tree-shaken.
import 'vuetify/styles';
import '@fontsource/material-icons/400.css';
import '@/styles/icons.css';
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
        },
      },
    },
  });
}
