import { readdirSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const FEATURES = ['onboarding', 'treatment', 'home', 'bodymaps', 'learning', 'booking', 'profile'];
const SHARED = ['store', 'theme', 'platform', 'ui', 'advisor', 'acupoints'];
const ROOT = import.meta.dirname;

// The top folders of the repository. Each part may import only what its zones below leave it;
// packages are not restricted here.
const PARTS = ['src', 'contract', 'server', 'build', 'scripts', 'tests', 'art'];
const partsBut = (...allowed) => PARTS.filter((part) => !allowed.includes(part)).map((part) => `./${part}`);
/** The code of a folder, at any depth, without its tests. */
const codeOf = (folder) => [`./${folder}/!(*.test).{ts,tsx,mjs}`, `./${folder}/**/!(*.test).{ts,tsx,mjs}`];
const SRC_ENTRIES = readdirSync(path.join(ROOT, 'src'), { withFileTypes: true });
const SRC_FOLDERS = SRC_ENTRIES.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
/** What lies in src/ beside the layers: its own files (main.tsx, sw.ts), and any folder that is neither feature nor shared. */
const OTHER_SRC = SRC_ENTRIES.map((entry) => entry.name).filter((name) => ![...FEATURES, ...SHARED, 'app', 'testing'].includes(name));

const SIDES = [
  {
    target: './contract',
    from: partsBut('contract'),
    message: 'The contract imports nothing outside contract/: both the app and the server build on it.',
  },
  {
    target: ['./src/!(advisor)/**', './src/*.{ts,tsx}', './src/advisor/!(*.throughServer.test).ts'],
    from: partsBut('src', 'contract'),
    message: 'The app imports nothing from server/ or the tools; what both need lives in contract/.',
  },
  {
    // The advisor client's test against the real server and the Gemini stand-in.
    target: './src/advisor/*.throughServer.test.ts',
    from: partsBut('src', 'contract', 'server', 'tests'),
    message: 'A through-server test imports only the app, the server and the test helpers.',
  },
  {
    // The server as it ships; its tests and their harness (server/reliability/) may also use the
    // test helpers in tests/ and the build.
    target: ['./server/!(*.test).ts', './server/!(reliability)/**/!(*.test).ts'],
    from: partsBut('server', 'contract'),
    message: 'The server imports only contract/ and its own files.',
  },
  {
    target: ['./server/*.test.ts', './server/**/*.test.ts', './server/reliability'],
    from: './src',
    message: "The server and its tests import nothing of the app; a test of the app against the server lives beside the app's file.",
  },
  {
    // A plugin the build needs lives in build/, however small; the app's sources it loads by path.
    target: ['./build', './vite.config.ts', './vitest.config.ts'],
    from: partsBut('build', 'contract'),
    message: 'The build and its settings import only build/ and contract/.',
  },
  {
    // The pictures put the map points where the app places them.
    target: './art',
    from: partsBut('art', 'src'),
    message: "The art scripts import only art/ and the app's own geometry.",
  },
];

// Features build on the shared layers only, never on each other or on the shell; the shared
// layers know nothing of the features; only tests use src/testing/.
const LAYERS = [
  ...FEATURES.flatMap((feature) => [
    {
      target: `./src/${feature}`,
      from: FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}`),
      message: 'A feature may not import another feature; move what both need to a shared layer.',
    },
    {
      target: `./src/${feature}`,
      from: './src/app',
      except: ['./screenId.ts'],
      message: 'Features reach the shell only through the ScreenId type and their callbacks.',
    },
    {
      target: `./src/${feature}`,
      from: OTHER_SRC.map((name) => `./src/${name}`),
      message: 'A feature imports only its own folder and the shared layers.',
    },
  ]),
  ...SHARED.map((layer) => ({
    target: `./src/${layer}`,
    from: [...FEATURES, 'app', ...OTHER_SRC].map((name) => `./src/${name}`),
    message: 'Shared layers may not depend on features or the shell.',
  })),
  {
    target: SRC_FOLDERS.filter((name) => name !== 'testing').flatMap((name) => codeOf(`src/${name}`)),
    from: './src/testing',
    message: 'Only tests use src/testing/.',
  },
];

// Views reach the browser's outside things only through the adapters in platform/ and store/.
const OUTSIDE = [
  { name: 'localStorage', message: 'Go through src/store/.' },
  { name: 'fetch', message: 'Go through src/platform/.' },
  { name: 'navigator', message: 'Go through src/platform/.' },
  { name: 'console', message: 'Log through src/platform/log.' },
  { name: 'alert', message: 'Go through src/platform/alert.' },
  { name: 'history', message: 'Go through src/platform/.' },
];
const OUTSIDE_PROPERTIES = ['window', 'globalThis', 'self'].flatMap((object) =>
  OUTSIDE.map(({ name, message }) => ({ object, property: name, message })),
);

export default tseslint.config(
  { ignores: ['dist/', 'dist-server/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    // Checked on the resolved path of every import, export-from and import(), so depth does not matter.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [...SIDES, ...LAYERS] }],
      // A cycle makes the order modules start in matter; type-only imports make none.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The service worker is no view: it is the network's own adapter.
    ignores: ['src/platform/**', 'src/store/**', 'src/testing/**', 'src/sw.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...OUTSIDE],
      'no-restricted-properties': ['error', ...OUTSIDE_PROPERTIES],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
