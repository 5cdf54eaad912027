// Build and dev-server setup: Vue single-file components, tree-shaken Vuetify, and the configuration
// meta tag filled in from NUVRA_CONFIG (JSON) or the development defaults.
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { fileURLToPath } from 'node:url';
import { defaultConfig } from './scripts/default-config.mjs';

function configMeta(): Plugin {
  return {
    name: 'nuvra-config-meta',
    transformIndexHtml(html) {
      const config = process.env.NUVRA_CONFIG ? JSON.parse(process.env.NUVRA_CONFIG) : defaultConfig();
      return html.replace('__NUVRA_CONFIG__', encodeURIComponent(JSON.stringify(config)));
    },
  };
}

export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true }), configMeta()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Nothing uses the options API; the devtools hooks stay out of the production build.
  define: { __VUE_OPTIONS_API__: false, __VUE_PROD_DEVTOOLS__: false, __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false },
  build: { target: 'es2020', sourcemap: false, reportCompressedSize: false },
});
