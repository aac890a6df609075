// Lint for the app, the demo back-end, the browser tests and the scripts: the recommended rules of
// ESLint, typescript-eslint and eslint-plugin-vue (Vue 3). `npm run lint` fails on any warning.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

/** Props that carry a server field under its own name (Vue cannot read these hyphenated). */
const SERVER_FIELD_PROPS = ['ActivePrice', 'DiscountTips', 'GiftList', 'IsFullGift', 'LimtOrderBuy', 'ParIds', 'RealNumber', 'Shipping']

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'public/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['backend/**', 'e2e/**', 'scripts/**', '*.config.{js,ts}'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    rules: {
      // A leading underscore marks a parameter that a signature needs but the body does not, and
      // a field left out of a copy by `{ field: _, ...rest }`.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],

      // Template layout is the formatter's, as the code stands: an element stays on one line while it
      // fits 160 columns, and the closing bracket of an inline element goes on the next line so no
      // white space enters its text. These rules only lay templates out again; they find no fault.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Elements without content are written self-closed (`<img />`, `<div />`), as everywhere in the code.
      'vue/html-self-closing': ['warn', { html: { void: 'always', normal: 'always', component: 'always' } }],

      // Optional props are typed `prop?: T`: absent, they are undefined, which their type says.
      'vue/require-default-prop': 'off',

      // Client copies of server fields keep the server's PascalCase names (`RealNumber`).
      'vue/prop-name-casing': ['warn', 'camelCase', { ignoreProps: ['/^[A-Z]/'] }],
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: SERVER_FIELD_PROPS }],
      // The tip dialog, the waterfall, the tracking timeline and the fireworks keep the one-word names they are known by.
      'vue/multi-word-component-names': ['warn', { ignores: ['Sunlog', 'Waterfall', 'Logistics', 'Fireworks'] }],
    },
  },
  {
    // A screen's file is named by the last part of its route (`/pages/shop/info` is info.vue).
    files: ['src/pages/**/*.vue', 'src/member/**/*.vue', 'src/secondPages/**/*.vue'],
    ignores: ['**/components/**', '**/comppnents/**'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The page designer and its widgets are named as page descriptions name them (`design`, `groupimg`).
    files: ['src/pages/components/design/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // The one place server HTML is shown, after DOMPurify has cleaned it (./safeHtml).
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // A test defines the small host components it mounts beside each other.
    files: ['**/*.test.ts', 'e2e/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
