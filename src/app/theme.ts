// The app's one theme. Its stylesheet (Vuetify's colour variables and colour classes) is made from
// this when the app is built, not at every start: see scripts/theme-stylesheet.mjs.
export const APP_THEME = {
  name: 'nuvra',
  dark: false,
  colors: { primary: '#c62828', secondary: '#37474f', background: '#f4f4f4', surface: '#ffffff' },
  // Labels, hints and placeholders stay above 4.5:1 on the page's grey and on white.
  variables: { 'medium-emphasis-opacity': 0.7 },
};
