import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// Only the host layer may touch the browser's platform objects.
const platformGlobals = [
  'window',
  'document',
  'fetch',
  'localStorage',
  'sessionStorage',
  'WebSocket',
  'Notification',
  'navigator',
  'XMLHttpRequest',
  'location',
  'history',
  'screen',
  'globalThis',
  'self',
  'getComputedStyle',
  'ResizeObserver',
].map((name) => ({ name, message: 'Reach the platform through src/host/.' }))

// The layers: a component never reaches a page, a page's rules never reach another page's files, the request
// functions never reach the store (main.ts plugs the store into the request client).
const pageFiles = {
  group: ['@/pages/*', '@/pages/**', '**/pages/*/**'],
  message: 'Shared pieces live in components/ or utils/.',
}
const layerImports = [
  { files: ['src/components/**/*.{ts,vue}'], patterns: [pageFiles] },
  {
    files: ['src/pages/**/*.rules.ts'],
    patterns: [
      pageFiles,
      { group: ['./*', '../*', '../**'], message: "A rules file holds its own page's decisions only." },
    ],
  },
  {
    files: ['src/apis/**/*.ts'],
    patterns: [
      {
        group: ['@/store', '@/store/**', '**/store/**'],
        message: 'The store plugs into the request client from main.ts.',
      },
    ],
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/host/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformGlobals] },
  },
  ...layerImports.map(({ files, patterns }) => ({
    files,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  prettier,
)
