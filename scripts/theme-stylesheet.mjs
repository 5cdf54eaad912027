// The theme's stylesheet, made when the app is built: Vuetify would otherwise work it out at every
// start (each colour's "on" colour by its contrast, then the CSS text, then its parsing), on the main
// thread before the first screen. The page imports it as "virtual:theme.css"; the app then creates
// Vuetify with its theme switched off, and its components take the colours from these variables.
import { createTheme } from 'vuetify/lib/composables/theme.js';

export const THEME_MODULE = 'virtual:theme.css';

/** Vuetify's stylesheet for `theme` (name, dark, colors, variables) as the only theme. */
export function themeCss(theme) {
  const { name, ...definition } = theme;
  const made = createTheme({ defaultTheme: name, themes: { [name]: definition } });
  // Vuetify adds its own light and dark themes beside the app's; nothing shows them.
  for (const other of Object.keys(made.themes.value)) if (other !== name) delete made.themes.value[other];
  return made.styles.value;
}

/** The build plugin serving `THEME_MODULE`. */
export function themeStylesheet(theme) {
  const resolved = '\0' + THEME_MODULE;
  return {
    name: 'nuvra-theme-stylesheet',
    resolveId: (id) => (id === THEME_MODULE ? resolved : null),
    load: (id) => (id === resolved ? themeCss(theme) : null),
  };
}
