import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

/** One rule block per folder: the imports that would run back up a floor. */
function floors(table) {
  return table.map(([files, group]) => ({
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message: 'imports may only go down a floor' }] }] },
  }))
}

/** The stand-in platform never imports the client. */
const NOT_CLIENT = ['@/*', '../src/*', '../../src/*', '../../../src/*']

// Node's own names (process, require, Buffer, ...) are not defined in a browser.
const nodeOnlyGlobalsOff = Object.fromEntries(
  Object.keys(globals.node)
    .filter((name) => !(name in globals.browser))
    .map((name) => [name, 'off']),
)

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'coverage/**', 'public/**', 'server/public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // Floors: each folder may import only from the floors below it (tests stand outside them).
  ...floors([
    ['src/router/**', ['@/core/*', '@/platform/*', '@/components/*', '@/pages/*', '@/app/*', '#contract/*']],
    ['src/platform/**', ['@/core/*', '@/components/*', '@/pages/*', '@/app/*']],
    ['src/core/**', ['@/components/*', '@/pages/*', '@/app/*']],
    ['src/components/**', ['@/pages/*', '@/app/*']],
    ['src/pages/**', ['@/app/*']],
    ['contract/**', ['@/*', '../src/*', '../../src/*', '../server/*', '../../server/*']],
    ['server/**', NOT_CLIENT],
    // the check speaks to any platform: it knows the contract, never the client or the stand-in
    ...['conformance/*.ts', 'conformance/plan/**'].map((files) => [files, ['@/*', '../src/*', '../../src/*', '../server/*', '../../server/*']]),
  ]),
  // The stand-in's floors: db < services < demo (seeds), http, routes, console < app. A later
  // block replaces the one above for its files, so each repeats the client's floor.
  ...floors([
    ['server/db/**', [...NOT_CLIENT, '../services/*', '../demo/*', '../http/*', '../routes/*', '../console/*', '../app', '../cli']],
    [
      'server/services/**',
      [...NOT_CLIENT, '../demo/*', '../../demo/*', '../http/*', '../../http/*', '../routes/*', '../../routes/*', '../console/*', '../../console/*', '../app', '../../app'],
    ],
    ['server/demo/**', [...NOT_CLIENT, '../http/*', '../routes/*', '../console/*', '../app', '../cli']],
  ]),
  {
    files: ['**/*.test.ts', 'src/test/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // the console page's own modules run in the operator's browser, not in Node
    files: ['server/console/web/**/*.js'],
    languageOptions: { sourceType: 'module', globals: { ...nodeOnlyGlobalsOff, ...globals.browser } },
  },
)
