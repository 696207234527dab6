import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Vant's imperative calls: toasts, dialogs and previews go through platform().ui and platform().media
const VANT_CALLS = {
  name: 'vant',
  importNames: [
    'showToast',
    'closeToast',
    'showLoadingToast',
    'showDialog',
    'showConfirmDialog',
    'showImagePreview',
    'showNotify',
  ],
  message: 'toasts, dialogs and previews go through platform().ui and platform().media',
}
const APP_RECORD = { name: '@/App', message: 'import the app record from @/session' }

/**
 * The app's import bans. A block that sets this rule replaces what an earlier block set for its
 * files, so every block under src/ starts from the Vant ban and adds its own paths.
 */
function restrictedImports(...paths) {
  return ['error', { paths: [VANT_CALLS, ...paths] }]
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e-*/', 'dist-bench/', 'node_modules/', 'public/', 'test-results/'] },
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
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the browser and Vant's imperative calls are reached only through src/platform/
      'no-restricted-globals': [
        'error',
        'localStorage',
        'sessionStorage',
        'WebSocket',
        'fetch',
        'window',
        'document',
        'navigator',
      ],
      'no-restricted-imports': restrictedImports(),
    },
  },
  {
    // the shared modules never reach up to the application object (it imports them)
    files: ['src/common/**', 'src/session.ts', 'src/router/**', 'src/components/**'],
    rules: { 'no-restricted-imports': restrictedImports(APP_RECORD) },
  },
  {
    files: ['src/platform/**', 'test/**', 'e2e/**', 'standin/**', 'scripts/**', '*.config.*', '**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // the standalone pages ship beside the app and use none of its code
    files: ['static-src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '~test/*', '**/src/**', '**/test/**'],
              message: 'static pages import nothing of the app',
            },
          ],
        },
      ],
    },
  },
  {
    // the standalone pages' browser side: their runtimes and entry scripts
    files: [
      'static-src/build.ts',
      'static-src/Image/js/browser.ts',
      'static-src/Image/js/index.ts',
      'static-src/js/main.ts',
      'static-src/js/plusShare.ts',
      'static-src/js/shareBrowser.ts',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  prettier,
)
