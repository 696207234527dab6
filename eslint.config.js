import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e-*/', 'node_modules/', 'public/', 'test-results/'] },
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
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'WebSocket', 'fetch'],
    },
  },
  {
    files: ['src/platform/**', 'test/**', 'e2e/**', 'standin/**', 'scripts/**', '*.config.*'],
    rules: { 'no-restricted-globals': 'off' },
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
    files: ['static-src/**/browser.ts', 'static-src/**/shareBrowser.ts', 'static-src/build.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  prettier,
)
