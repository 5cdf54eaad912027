// Lint setup: typescript-eslint for .ts, the Vue plugin for single-file components.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * Each name becomes one `paths` entry, such as { name: 'ws', message }, shared by both
 * import-restriction blocks below. `paths` matches the import string exactly, so 'ws' is caught
 * but a subpath such as 'ws/x' is not.
 */
const devOnlyPackages = ['sharp', 'vitest', '@vue/test-utils', 'happy-dom', 'jsdom', 'playwright-core', 'rabbit-node', 'busboy', 'ws', 'tsx'].map((name) => ({
  name,
  message: 'A development-only package: only tests and test-support/ use it.',
}));
/**
 * Matched against the import string as written, so '../test-support/x' is caught at whatever depth
 * the importing file sits.
 */
const testSupport = { group: ['**/stand-in/*', '**/test-support/*'], message: 'Only tests and fixtures use the stand-in and test support.' };

/**
 * Order matters: when several blocks match a file, a later block's options for a rule replace the
 * earlier ones and are not merged. A file in src/services matches both import blocks, so the
 * services block repeats the package list and testSupport; without them a service could import
 * 'ws' unnoticed. The first object holds only `ignores`, which makes it apply to the whole run;
 * with another key beside it, it would limit just that block.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-soak/**', 'node_modules/**', 'e2e/screens/**', '.cache/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
    },
  },
  {
    // The app's own modules use no development-only package; tests and fixtures live beside them or in test-support/.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', '**/*.fixture.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: devOnlyPackages,
          patterns: [testSupport],
        },
      ],
    },
  },
  {
    // Services are handed what they use where the app is assembled (src/app/services.ts).
    files: ['src/services/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: devOnlyPackages,
          patterns: [testSupport, { group: ['@/app/*', '../app/*'], message: 'A service takes what it uses as arguments; register it in src/app/services.ts.' }],
        },
      ],
    },
  },
);
