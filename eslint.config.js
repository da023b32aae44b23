/*
 * Builds the lint rules for the repository as a flat list, where a later entry overrides an
 * earlier one for files that both match. The recommended JavaScript, TypeScript and Vue presets
 * come first and project rules adjust them. Two entries then keep code under src, apart from the
 * runtime layer and the tests, off browser globals, and the last one fails import cycles in src
 * and server. Bare names such as fetch and property reads such as globalThis.fetch need separate
 * rules, because a ban on a global identifier does not cover reaching it through globalThis.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import { fileURLToPath } from 'node:url'

// Browser globals stay behind the runtime layer so that pages remain testable and portable.
const browserOnly = ['window', 'document', 'fetch', 'localStorage', 'sessionStorage', 'XMLHttpRequest', 'navigator', 'location', 'history']

/**
 * Order matters here: the Vue style rules are turned off after the Vue preset, which would
 * otherwise switch them back on. The first object holds nothing but ignores, which makes those
 * paths ignored globally; with rules beside it, the list would limit that entry alone. The '@'
 * alias is resolved from this module's URL, so cycle detection follows '@/...' imports whatever
 * the working directory.
 */
export default tseslint.config(
  { ignores: ['src/utils/testing/importCycle/**', 'dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.tmp/**', 'dist-fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/runtime/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Reach the platform through @/runtime.' }))],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/runtime/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': ['error',
        { object: 'globalThis', property: 'fetch', message: 'Reach the platform through @/runtime.' },
        { object: 'globalThis', property: 'localStorage', message: 'Reach the platform through @/runtime.' },
        { object: 'globalThis', property: 'document', message: 'Reach the platform through @/runtime.' },
        { object: 'globalThis', property: 'window', message: 'Reach the platform through @/runtime.' },
      ],
    },
  },
  {
    // Layers read one way (pages → components → stores and api → utils → runtime); a cycle fails lint.
    files: ['src/**/*.ts', 'src/**/*.vue', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'], alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] } }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
)
