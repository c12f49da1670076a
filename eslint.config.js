// Lint: TypeScript's recommended rules, the rules of hooks, and the layers. Layers from the
// ground up; a layer imports only the layers below it (and itself, where the list says so):
//   platform -> Models, Localization -> Shared -> Service, domains -> Screens -> the entry.
// A screen folder reaches another screen folder only through that folder's index.ts, and
// otherwise opens it by name. Tests may compose across layers; production code never
// imports src/testing.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

/** The elements, the first that matches a file wins: the shop's model is domain code although it sits under Screens. */
const ELEMENTS = [
  { type: 'platform', pattern: 'src/platform' },
  { type: 'models', pattern: 'src/Models' },
  { type: 'localization', pattern: 'src/Localization' },
  { type: 'shared', pattern: 'src/Shared' },
  { type: 'service', pattern: 'src/Service' },
  { type: 'domain', pattern: 'src/Screens/shop/model', capture: ['domain'] },
  { type: 'domain', pattern: 'src/(drugs|scan|app|labs)', capture: ['domain'] },
  { type: 'screen', pattern: 'src/Screens/*', capture: ['screen'] },
  // What stands in src/Screens itself: the screen registry.
  { type: 'registry', pattern: 'src/Screens' },
  { type: 'testing', pattern: 'src/testing' },
  { type: 'theme', pattern: 'src/theme' },
  // What stands in src itself: the entry (and the service worker).
  { type: 'entry', pattern: 'src' },
].map((e) => ({ ...e, partialMatch: false }));

/** Each element and what it may import besides itself, from the ground up. */
const MAY_IMPORT = {
  platform: [],
  models: ['platform'],
  localization: ['platform'],
  shared: ['platform', 'models', 'localization'],
  service: ['platform', 'models', 'localization', 'shared'],
  domain: ['platform', 'models', 'localization', 'shared', 'service'],
  registry: ['platform'],
  screen: ['platform', 'models', 'localization', 'shared', 'service', 'domain'],
  theme: [],
  entry: ['platform', 'models', 'localization', 'shared', 'service', 'domain', 'registry', 'screen', 'theme'],
};

const policies = [
  ...Object.entries(MAY_IMPORT).map(([type, below]) => ({
    from: { element: { type } },
    allow: { to: { element: { types: [type, ...below].filter((t) => t !== 'screen') } } },
  })),
  // A screen folder: its own files, and another screen folder's index.ts only.
  { from: { element: { type: 'screen' } }, allow: { to: { element: { type: 'screen', captured: { screen: '{{ from.element.captured.screen }}' } } } } },
  { from: { element: { type: 'screen' } }, allow: { to: { element: { type: 'screen', fileInternalPath: 'index.ts' } } } },
  { from: { element: { type: 'entry' } }, allow: { to: { element: { type: 'screen' } } } },
];

// Browser objects are reached through src/platform (and the backend client's fetch) only.
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'Worker', 'indexedDB', 'history', 'location'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'src/Shared/data/*.json'] },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, boundaries },
    settings: {
      'boundaries/elements': ELEMENTS,
      'boundaries/include': ['src/**/*'],
      'import/resolver': { typescript: { project: 'tsconfig.json' } },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'boundaries/dependencies': ['error', { default: 'disallow', policies }],
      'boundaries/no-unknown-dependencies': 'error',
      // Unused names are faults; a leading underscore marks one kept on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS.map((name) => ({ name, message: 'Browser objects belong in src/platform/.' }))],
    },
  },
  {
    files: ['src/platform/**', 'src/Service/api.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Tests compose the real pieces across layers and drive the browser objects themselves.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'boundaries/dependencies': 'off', 'boundaries/no-unknown-dependencies': 'off', 'no-restricted-globals': 'off' },
  },
);
