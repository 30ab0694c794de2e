import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'
import importX from 'eslint-plugin-import-x'

// Browser APIs and Vant's imperative dialogs are reached only through src/platform,
// so that every page runs against the fake platform in tests.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'location',
  'WebSocket',
  'Notification',
  'speechSynthesis',
  'Audio',
  'XMLHttpRequest',
  'indexedDB',
  'crypto',
  'screen',
  'addEventListener',
  'removeEventListener',
].map((name) => ({ name, message: 'Reach browser facilities through src/platform.' }))

const vantDialogs = {
  paths: [
    {
      name: 'vant',
      importNames: [
        'showToast',
        'showDialog',
        'showConfirmDialog',
        'showLoadingToast',
        'showSuccessToast',
        'showFailToast',
        'closeToast',
        'closeDialog',
        'showImagePreview',
      ],
      message: 'Use platform.dialogs.',
    },
  ],
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'src/components.d.ts',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A promise nobody awaits hides its failure and its timing: await it, or say `void` on purpose.
    files: ['src/**/*.{ts,vue}', 'sandbox/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', '*.config.ts'],
    ignores: ['**/*.d.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Modules that import each other load in an order that depends on who came first; keep src/ a tree.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // The imported .vue files are parsed with the options of the file that imports them.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.vue', '.js'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Tests and the test support drive the DOM that the fake platform leaves alone.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/runtime/testing.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', vantDialogs],
    },
  },
  {
    // A test defines the little components it mounts beside its cases; one component per file is
    // the rule for the app's own.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
