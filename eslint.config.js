/*
 * Sets the lint rules for the project and enforces its layering through import restrictions. Small
 * helpers build the forbidden import patterns, and the exported list applies them to folders by
 * file glob. General presets come first, then the project's own switches, then one block per layer
 * and two per page area, one for the pages and one for the area's components. Order matters,
 * because a later block that matches a file overrides an earlier one.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// Layers: the kit stands alone; utils and api sit below the views; a page imports no other page.
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
/**
 * Three ways to reach a view are caught: the alias, as in "@/pages/my/index"; any path ending in
 * ".vue"; and a relative climb such as "../../components/x".
 */
const noViews = (from) => ({ regex: '^@/(components|pages)/|\\.vue$|^(\\.\\./)+(components|pages)(/|$)', message: `${from} imports no component or page.` })
/**
 * The lookahead spares the area's own components. For the area "my",
 * "@/pages/my/components/Card.vue" passes, while "@/pages/my/index.vue" and "@/pages/special/x"
 * are refused. A relative path that climbs and then enters pages/ is refused whatever its area.
 */
const otherPage = (area) => ({ regex: `^@/pages/(?!${area}/components/)|^(\\.\\./)+pages/`, message: 'A page imports no other page; share it through src/components or its own area\'s components/.' })
/**
 * Read from disk when the config loads, so a new folder under src/pages gets its rules without an
 * edit here. The path is resolved against this config, not the working directory, and plain files
 * are left out.
 */
const pageAreas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
const layerTests = ['src/**/*.test.ts', 'src/test/**']

/**
 * Options of one rule are replaced, not merged, when two blocks match the same file, so each
 * restrict() call must carry the full set of patterns for its files. This is why
 * src/utils/request.ts is ignored by the helpers' block: it takes the api layer's patterns
 * instead.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/.floor/**', '.vitest/**'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // Server HTML goes through the sanitizing v-rich directive instead.
      'vue/no-v-html': 'error',
    },
  },
  {
    // Only the platform layer reaches browser globals.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', 'src/**/*.test.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'navigator', 'location', 'history'],
    },
  },
  {
    files: ['src/kit/**/*.ts', 'src/kit/**/*.vue'],
    ignores: layerTests,
    rules: restrict(
      { regex: '^@/(?!kit(/|$))', message: 'The kit imports nothing of the app.' },
      { regex: '^\\.\\./', message: 'The kit imports nothing of the app.' },
    ),
  },
  {
    files: ['src/utils/**/*.ts'],
    ignores: [...layerTests, 'src/utils/request.ts'],
    rules: restrict(noViews('A helper'), { regex: '^@/domain(/|$)|^(\\.\\./)+domain(/|$)', message: 'A helper serves every area; the rules of one area live in src/domain.' }),
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: layerTests,
    rules: restrict(noViews('An area rule')),
  },
  {
    // The store calls the api: the api and the request layer get the token from the store's source instead.
    files: ['src/api/**/*.ts', 'src/utils/request.ts'],
    ignores: layerTests,
    rules: restrict(noViews('The api layer'), { regex: '^@/store(/|$)|^(\\.\\./)+store(/|$)', message: 'The api layer imports no store (it would close a circle); see setTokenSource.' }),
  },
  ...pageAreas.flatMap((area) => [
    {
      files: [`src/pages/${area}/*.ts`, `src/pages/${area}/*.vue`],
      ignores: layerTests,
      rules: restrict(otherPage(area), { regex: '^\\./(?!components/)[^/]+\\.vue$|^\\.\\./(?!\\.\\./)', message: 'A page imports no other page.' }),
    },
    {
      files: [`src/pages/${area}/components/**/*.ts`, `src/pages/${area}/components/**/*.vue`],
      ignores: layerTests,
      rules: restrict(otherPage(area), { regex: '^\\.\\./[^/]+\\.vue$|^\\.\\./\\.\\./(?!\\.\\./)', message: 'A component of an area imports none of its pages.' }),
    },
  ]),
)
