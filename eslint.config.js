import path from 'node:path';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const FEATURES = ['onboarding', 'treatment', 'home', 'bodymaps', 'learning', 'booking', 'profile'];
const SHARED = ['store', 'theme', 'platform', 'ui', 'advisor', 'acupoints'];
const ROOT = import.meta.dirname;
const SRC = path.join(ROOT, 'src');

/** The top folder of the repository a file lies in ('src', 'server', 'contract', ...); undefined outside it. */
function sideOf(file) {
  const relative = path.relative(ROOT, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return relative.split(path.sep)[0];
}

/** The folder under src/ a file lies in, and the rest of its path; undefined outside src/. */
function placeOf(file) {
  const relative = path.relative(SRC, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const [folder, ...rest] = relative.split(path.sep);
  return { folder, rest: rest.join('/') };
}

function isTestFile(file) {
  return /\.test\.tsx?$/.test(file);
}

/**
 * Why `from` may not import `to` across the app, the server and the contract between them:
 * the contract imports neither side, and neither side the other.
 */
function sideViolation(from, to) {
  const [source, target] = [sideOf(from), sideOf(to)];
  if (source === 'contract' && target !== 'contract') return 'The contract imports nothing outside contract/: both the app and the server build on it.';
  if (source === 'src' && target === 'server') return 'The app imports nothing from server/; what both need lives in contract/.';
  // Tests may drive the app's own client against the server.
  if (source === 'server' && target === 'src' && !isTestFile(from)) return 'The server imports nothing from src/; what both need lives in contract/.';
  return undefined;
}

/** Why `from` may not import `to`, or undefined when it may. Both are absolute paths. */
function boundaryViolation(from, to) {
  const across = sideViolation(from, to);
  if (across !== undefined) return across;
  // The contract is a shared layer to every folder of the app.
  if (sideOf(to) === 'contract') return undefined;
  const source = placeOf(from);
  if (source === undefined || source.rest === '') return undefined;
  const target = placeOf(to);
  const testing = target?.folder === 'testing';
  if (testing) return isTestFile(from) || source.folder === 'testing' ? undefined : 'Only tests use src/testing/.';
  if (FEATURES.includes(source.folder)) {
    if (target !== undefined && (target.folder === source.folder || SHARED.includes(target.folder))) return undefined;
    if (target?.folder === 'app' && /^screenId(\.ts)?$/.test(target.rest)) return undefined;
    if (target?.folder === 'app') return 'Features reach the shell only through the ScreenId type and their callbacks.';
    if (target === undefined || !FEATURES.includes(target.folder)) {
      return 'A feature imports only its own folder and the shared layers.';
    }
    return 'A feature may not import another feature; move what both need to a shared layer.';
  }
  if (SHARED.includes(source.folder)) {
    if (target !== undefined && (FEATURES.includes(target.folder) || target.folder === 'app' || target.rest === '')) {
      return 'Shared layers may not depend on features or the shell.';
    }
  }
  return undefined;
}

// Features build on the shared layers only, never on each other or on the shell; the shared
// layers know nothing of the features. The app and the server meet only in contract/. Checked
// on the resolved path, so depth does not matter.
const layers = {
  rules: {
    boundaries: {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const check = (node) => {
          const specifier = node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;
          if (specifier === undefined || !specifier.startsWith('.')) return;
          const target = path.resolve(path.dirname(context.filename), specifier);
          const message = boundaryViolation(context.filename, target);
          if (message) context.report({ node, message: `${message} ("${specifier}")` });
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};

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
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'contract/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/boundaries': 'error' },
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
