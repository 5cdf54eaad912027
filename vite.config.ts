// Build and dev-server setup: Vue single-file components, tree-shaken Vuetify, and the configuration
// meta tag filled in from NUVRA_CONFIG (JSON) or the development defaults, with its security policy.
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { fileURLToPath } from 'node:url';
import { defaultConfig } from './scripts/default-config.mjs';
import { withPolicy } from './scripts/csp.mjs';
import { zawgyiFont } from './scripts/zawgyi-font.mjs';
import { compileHints } from './scripts/compile-hints.mjs';
import { startChunkGroups } from './scripts/start-chunks.mjs';
import { themeStylesheet } from './scripts/theme-stylesheet.mjs';
import { fontPreload } from './scripts/font-preload.mjs';
import { APP_THEME } from './src/app/theme.ts';

// The configuration meta tag; a build also gets the content security policy of that configuration
// (the dev server goes without: its own client runs inline).
function configMeta(): Plugin {
  let building = false;
  return {
    name: 'nuvra-config-meta',
    configResolved(resolved) {
      building = resolved.command === 'build';
    },
    transformIndexHtml(html) {
      const config = process.env.NUVRA_CONFIG ? JSON.parse(process.env.NUVRA_CONFIG) : defaultConfig();
      const page = html.replace('__NUVRA_CONFIG__', encodeURIComponent(JSON.stringify(config)));
      return building ? withPolicy(page, config) : page;
    },
  };
}

export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true }), configMeta(), zawgyiFont(), compileHints(), themeStylesheet(APP_THEME), fontPreload()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Nothing uses the options API; the devtools hooks stay out of the production build.
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  build: {
    target: 'es2020',
    sourcemap: false,
    reportCompressedSize: false,
    rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups(fileURLToPath(new URL('.', import.meta.url))) } } },
  },
});
