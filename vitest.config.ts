/*
 * Runs the unit tests with Vue components compiled and a happy-dom page by default; the tools
 * check runs once before them all, and the network guard loads ahead of each test file.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import vuetify from 'vite-plugin-vuetify';
import { fileURLToPath } from 'node:url';
import { themeStylesheet } from './scripts/theme-stylesheet.mjs';
import { APP_THEME } from './src/app/theme.ts';

/**
 * Vuetify is inlined so that Vite handles its CSS imports, which Node cannot load.
 */
export default defineConfig({
  plugins: [vue(), vuetify({ autoImport: true, styles: 'none' }), themeStylesheet(APP_THEME)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts', 'test-support/**/*.test.ts', 'bench/**/*.test.ts'],
    globalSetup: ['test-support/tools-setup.ts'],
    setupFiles: ['test-support/no-network.ts'],
    server: { deps: { inline: ['vuetify'] } },
    testTimeout: 15000,
  },
});
