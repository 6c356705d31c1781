import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// Imports point down the layers: start → screens → core → data → platform.
// core and data are plain TypeScript that run in Node: no Vue, no UI library, no DOM or browser globals.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'navigator',
  'location', 'history', 'fetch', 'XMLHttpRequest', 'alert', 'confirm', 'setTimeout', 'setInterval',
  'clearTimeout', 'clearInterval', 'requestAnimationFrame'];
const headlessImports = (layersBelow) => ['error', {
  patterns: [
    { group: ['vue', '@vue/*', 'reka-ui', '@vueuse/*', 'virtua', 'virtua/*', 'dompurify', '@capacitor/*'], message: 'core and data stay free of UI and device libraries: take it from the platform.' },
    { group: layersBelow, message: 'imports point down the layers.' },
  ],
}];
const headless = {
  'no-restricted-imports': headlessImports(['**/screens/**', '**/start/**', '**/platform/browser/**', '**/platform/fake/**']),
  'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: 'use the platform passed in.' }))],
  'no-restricted-properties': ['error', { object: 'Date', property: 'now', message: 'use the platform clock.' }],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/one-component-per-file': 'off',
    },
  },
  { files: ['app/core/**/*.ts', 'app/data/**/*.ts'], rules: headless },
  // Their tests and test helpers run the code on the fake platform.
  {
    files: ['app/{core,data}/**/*.test.ts', 'app/{core,data}/testing/**/*.ts'],
    rules: { 'no-restricted-imports': headlessImports(['**/screens/**', '**/start/**', '**/platform/browser/**']), 'no-restricted-globals': 'off' },
  },
  {
    files: ['app/screens/**/*.ts', 'app/screens/**/*.vue'],
    ignores: ['app/screens/**/*.test.ts', 'app/screens/**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../start/**', '../../../start/**', '**/platform/browser/**', '**/platform/fake/**'], message: 'screens get the platform through the context: imports point down the layers.' }] }],
    },
  },
  {
    files: ['app/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/screens/**', '**/start/**', '**/core/**', '**/data/**'], message: 'the platform layer is the bottom layer.' }] }],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/screens/**', '**/platform/**', '**/start/**', 'vue'], message: 'the sandbox server may share data types only.' }] }],
    },
  },
);
