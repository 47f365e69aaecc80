import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import { readdirSync } from 'node:fs'

/*
 * The app's layers, one way: pages → components → store → common → host, with ui/ (presentational
 * pieces) below both the screens and the host. The shell and the files at the root of app/src
 * (App.vue, boot, main, navigation, page-context, routes) sit on top. A screen area
 * (pages/<area>) never imports another one: what two areas share moves to components/ or common/.
 * Imports that leave a folder are written with `@/`, so the rule sees where they go.
 */
const SRC = 'app/src'
const TESTS = [`${SRC}/**/*.test.ts`]
const ban = (regex, message) => ({ regex, message })
const climb = 'Write imports that leave the folder with @/.'
const { TOP, RUNTIME, PAGES, COMPONENTS, STORE, UI, HOST_IMPL, CLIMB, LEAVE } = Object.fromEntries(
  Object.entries({
    TOP: [
      '^@/(App\\.vue|boot|main)$|^@/shell(/|$)',
      'The shell, App, boot and main sit on top: nothing below imports them.',
    ],
    RUNTIME: [
      '^@/(navigation|page-context|routes)$',
      'Navigation and the page context are for screens and components, not for stores and common code.',
    ],
    PAGES: [
      '^@/pages(/|$)',
      'Screens are not imported from below: move what is shared to components/ or common/.',
    ],
    COMPONENTS: ['^@/components(/|$)', 'Components sit above stores and common code.'],
    STORE: ['^@/store(/|$)', 'Stores sit above common code.'],
    UI: ['^@/ui(/|$)', 'ui/ holds presentational pieces for screens, components and the host.'],
    HOST_IMPL: [
      '^@/host/(web|memory)(/|$)',
      'Reach the host through its interface (@/host); only main.ts picks the implementation.',
    ],
    CLIMB: ['^\\.\\./\\.\\./', climb],
    LEAVE: ['^\\.\\./', climb],
  }).map(([name, [regex, message]]) => [name, ban(regex, message)]),
)
const areas = readdirSync(`${SRC}/pages`, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)

/** Blocks for the layer's code and its tests (which may use the memory host and test/). */
function layer(files, patterns, { direct = [] } = {}) {
  const rule = (list) => ({
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: list }],
  })
  const TEST_OF = { '**': '**/*.test.ts', '*.{ts,vue}': '*.test.ts', '.ts': '.test.ts' }
  const forTests = (globs) =>
    globs.flatMap((f) => {
      const end = Object.keys(TEST_OF).find((e) => f.endsWith(e))
      return end ? [f.slice(0, -end.length) + TEST_OF[end]] : []
    })
  const testing = patterns.filter((p) => p !== HOST_IMPL)
  const blocks = [
    { files, ignores: TESTS, rules: rule([...patterns, CLIMB]) },
    { files: forTests(files), rules: rule([...testing, CLIMB]) },
  ]
  // Files right in the layer's folder leave it with any `../`.
  if (direct.length > 0) {
    blocks.push({ files: direct, ignores: TESTS, rules: rule([...patterns, LEAVE]) })
    blocks.push({ files: forTests(direct), rules: rule([...testing, LEAVE]) })
  }
  return blocks
}

const layerRules = [
  ...areas.flatMap((area) =>
    layer(
      [`${SRC}/pages/${area}/**`],
      [
        TOP,
        HOST_IMPL,
        ban(
          `^@/pages/(?!${area}/)`,
          `Screen areas do not import each other: move what pages/${area} shares to components/ or common/.`,
        ),
      ],
      { direct: [`${SRC}/pages/${area}/*.{ts,vue}`] },
    ),
  ),
  ...layer([`${SRC}/components/**`], [TOP, HOST_IMPL, PAGES]),
  ...layer([`${SRC}/store/**`], [TOP, HOST_IMPL, PAGES, COMPONENTS, RUNTIME, UI], {
    direct: [`${SRC}/store/*.ts`],
  }),
  ...layer([`${SRC}/common/**`], [TOP, HOST_IMPL, PAGES, COMPONENTS, RUNTIME, UI, STORE], {
    direct: [`${SRC}/common/*.ts`],
  }),
  ...layer(
    [`${SRC}/host/**`],
    [
      ban(
        '^@/(?!host(/|$)|ui(/|$))',
        'The host imports nothing of the app but ui/ pieces: hand it what it needs through its interface.',
      ),
    ],
    { direct: [`${SRC}/host/*.ts`] },
  ),
  ...layer(
    [`${SRC}/ui/**`],
    [
      ban(
        '^@/(?!ui(/|$)|common(/|$))',
        'ui/ pieces import nothing of the app: they take props and emit events.',
      ),
      {
        regex: '^@/common(/|$)',
        allowTypeImports: true,
        message: 'ui/ may take types from common/, nothing else.',
      },
    ],
  ),
  ...layer([`${SRC}/navigation.ts`, `${SRC}/page-context.ts`], [TOP, HOST_IMPL, PAGES, COMPONENTS]),
  // The top picks no host either: a native wrap hands its own to boot().
  ...layer([`${SRC}/shell/**`, `${SRC}/App.vue`, `${SRC}/boot.ts`], [HOST_IMPL]),
]

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'reports/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      // TypeScript checks names itself, and knows DOM types that are not runtime globals.
      'no-undef': 'off',
    },
  },
  {
    files: ['**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Screens and pieces reach the browser only through the host layer.
    files: ['app/src/**/*.{ts,vue}'],
    ignores: ['app/src/host/web/**', 'app/src/main.ts', 'app/src/**/*.test.ts', 'app/src/test/**'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'sessionStorage',
        'navigator',
        'fetch',
        'indexedDB',
        'location',
        'history',
      ],
    },
  },
  {
    files: ['app/src/host/web/**', 'app/src/main.ts', 'app/src/**/*.test.ts', 'app/src/test/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Playwright runs the callbacks of page.evaluate() in the page.
    files: ['e2e/**/*.e2e.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  ...layerRules,
  prettier,
)
