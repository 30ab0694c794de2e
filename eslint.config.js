import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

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
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Tests and the test support drive the DOM that the fake platform leaves alone.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/runtime/testing.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-imports': ['error', vantDialogs],
    },
  },
  prettier,
)
