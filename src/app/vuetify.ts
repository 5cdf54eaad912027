// Vuetify with the Material Icons font shipped with the app (no CDN); components are tree-shaken
// and the base styles carry only the utility classes the templates use. The theme's stylesheet is
// made when the app is built (scripts/theme-stylesheet.mjs), so Vuetify's own theme is off here.
import '@/styles/vuetify-base.scss';
import 'virtual:theme.css';
import '@fontsource/material-icons/400.css';
import '@/styles/icons.css';
import '@/styles/a11y.css';
import { createVuetify } from 'vuetify';
import { md, aliases } from 'vuetify/iconsets/md';

export function createUi() {
  return createVuetify({ icons: { defaultSet: 'md', aliases, sets: { md } }, theme: false });
}
