import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// ---------------------------------------------------------------------------
// The layer table of the README ("Layers and what may import what"), checked on
// every import (and re-export, and dynamic import) by eslint-plugin-boundaries.
// An element is a folder or a file; `may` lists what its files may import
// besides themselves. Keep this table and the README's in step.
// ---------------------------------------------------------------------------

/** Elements: what the code is made of, by path from the project root. */
const elements = [
  { type: 'app', pattern: 'src/app/**' },
  { type: 'main', pattern: 'src/main.tsx' },
  { type: 'configure', pattern: 'src/configure.ts' },
  { type: 'pages', pattern: 'src/pages/**' },
  { type: 'components', pattern: 'src/components/**' },
  // The editor's public faces: the only files of the editor that other layers import.
  { type: 'editor-index', pattern: ['src/editor/index.ts', 'src/editor/view/index.ts'] },
  { type: 'document-index', pattern: 'src/editor/document/index.ts' },
  { type: 'document', pattern: 'src/editor/document/**' },
  { type: 'editor', pattern: 'src/editor/**' },
  { type: 'services', pattern: 'src/services/**' },
  { type: 'http', pattern: 'src/http/**' },
  { type: 'library', pattern: 'src/library/**' },
  { type: 'models', pattern: 'src/models/**' },
  { type: 'util', pattern: 'src/util/**' },
  { type: 'config', pattern: 'src/config/**' },
  // The one log sink, a leaf of the platform layer that the document model may use too.
  { type: 'logger', pattern: 'src/platform/logger.ts' },
  { type: 'platform', pattern: 'src/platform/**' },
  { type: 'styles', pattern: 'src/styles/**' },
  { type: 'test-kit', pattern: 'src/test/**' },
  // The stand-in service: each route module is an element of its own, so two of them
  // cannot import each other; `routes/index.ts` puts them together.
  { type: 'stand-in-routes', pattern: 'dev-service/routes/index.ts' },
  { type: 'stand-in-route', pattern: 'dev-service/routes/*.ts' },
  { type: 'stand-in', pattern: 'dev-service/**' },
  { type: 'e2e', pattern: 'e2e/**' },
  { type: 'scripts', pattern: 'scripts/**' },
  { type: 'public', pattern: 'public/**' },
  { type: 'tooling', pattern: '*.ts' },
];

/** The rows of the table: who may import what. */
const table = {
  app: ['*'],
  main: ['*'],
  pages: ['pages', 'components', 'editor-index', 'document-index', 'services', 'http', 'library', 'models', 'util', 'config', 'configure', 'platform', 'public'],
  components: ['components', 'editor-index', 'document-index', 'services', 'http', 'library', 'models', 'util', 'config', 'configure', 'platform', 'public'],
  services: ['services', 'http', 'library', 'editor-index', 'document-index', 'models', 'util', 'config', 'configure', 'platform'],
  http: ['services', 'http', 'library', 'models', 'util', 'config', 'configure', 'platform'],
  library: ['services', 'http', 'library', 'models', 'util', 'config', 'configure', 'platform'],
  editor: ['editor', 'editor-index', 'document-index', 'document', 'services', 'http', 'library', 'models', 'util', 'config', 'configure', 'platform', 'public'],
  'editor-index': ['editor', 'document-index', 'document'],
  'document-index': ['document'],
  document: ['document', 'document-index', 'logger'],
  configure: ['config', 'platform'],
  models: ['models'],
  util: ['util', 'http', 'library', 'models', 'config', 'configure', 'platform'],
  config: ['config'],
  platform: ['platform'],
  styles: ['styles', 'public'],
  'test-kit': ['*'],
  'stand-in': ['stand-in', 'stand-in-routes'],
  'stand-in-routes': ['stand-in', 'stand-in-route'],
  // A route module uses what the route modules share (session, envelope, community/), never another route module.
  'stand-in-route': ['stand-in'],
  e2e: ['e2e', 'stand-in', 'public'],
  scripts: ['*'],
  tooling: ['*'],
};

/** Tests beside the code may also use the test kits, the stand-in and the app's reset. */
const testExtras = ['test-kit', 'stand-in', 'stand-in-routes', 'stand-in-route', 'app', 'public'];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts'];

/**
 * Imports against the table that are known and about to be mended, each named
 * by file and by whom. Remove an entry with the mend; never add one to let new code in.
 */
const pending = [];

const withLogger = (types) => (types.includes('platform') ? [...types, 'logger'] : types);
const allow = (types) => (types.includes('*') ? { to: { element: { type: '*' } } } : { to: { element: { types: { anyOf: types } } } });

const layerPolicies = [
  ...Object.entries(table).map(([type, may]) => ({
    from: { element: { type } },
    allow: allow(withLogger(may)),
  })),
  {
    from: { file: { categories: 'test' } },
    allow: allow(testExtras),
  },
  // The stand-in's own tests check it against the app (the request signature, the object store).
  {
    from: { element: { types: { anyOf: ['stand-in', 'stand-in-route', 'stand-in-routes'] } }, file: { categories: 'test' } },
    allow: allow(['*']),
  },
  ...pending.map(({ from, to }) => ({ from: { element: { path: '**' }, file: { path: from } }, allow: allow([to]) })),
];

const layerRule = {
  plugins: { boundaries },
  settings: {
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] } },
    // Patterns are globs over the whole path from the project root ("full" mode, pinned with the plugin).
    'boundaries/elements': elements.map((e) => ({ mode: 'full', ...e })),
    'boundaries/legacy-warnings': false,
    'boundaries/files': [{ category: 'test', pattern: TEST_FILES }],
    'boundaries/include': ['src/**', 'dev-service/**', 'e2e/**', 'scripts/**', '*.ts'],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message: '{{from.type}} may not import {{to.type}} (the layer table in README.md)',
        policies: layerPolicies,
      },
    ],
    // A file of the app that belongs to no row of the table is a row the table lacks.
    'boundaries/no-unknown-files': 'error',
    'boundaries/no-unknown-dependencies': 'error',
  },
};

/** Capacitor only in the platform layer, axios only in the request layer (tests may reach either). */
const capacitor = { group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-native-settings'], message: 'Capacitor is imported only in src/platform/ (README, layers).' };
const axios = { group: ['axios', 'axios/*'], message: 'axios is imported only in src/http/ (README, layers).' };
const packageSeams = [
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/http/**', 'src/test/**', ...TEST_FILES],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitor, axios] }] },
  },
  { files: ['src/platform/**'], ignores: TEST_FILES, rules: { 'no-restricted-imports': ['error', { patterns: [axios] }] } },
  { files: ['src/http/**'], ignores: TEST_FILES, rules: { 'no-restricted-imports': ['error', { patterns: [capacitor] }] } },
  // Specs take `test` and `expect` from e2e/helpers.ts: its `test` starts the worker's own stand-in.
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "Import test and expect from './helpers' (each worker's own stand-in)." }] },
      ],
    },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-bench*', '.bench-baseline', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios', '**/*.js', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'react-hooks/refs': 'error',
    },
  },
  layerRule,
  ...packageSeams,
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts', 'src/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
