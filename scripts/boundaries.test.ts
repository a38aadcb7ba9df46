// The import and outside-access rules, fed the files they exist to stop.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The folder above scripts/, with its trailing slash. Both linters take it as their working
 * folder, so a probe path such as src/home/probe.ts is judged as a file of the repository, and the
 * cycle probes further down are written inside it.
 */
const ROOT = new URL('..', import.meta.url).pathname;

// The probes are not on disk, so the type-aware rules (which need the file in a project) are off;
// the rules under test work on the syntax and the path alone.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});
// The cycle check reads every module an import leads to, the whole app behind an import of the
// shell: the other probes leave it to its own below.
const withoutCycles = new ESLint({
  cwd: ROOT,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }, { rules: { 'import-x/no-cycle': 'off' } }],
});

/**
 * Lints the text as if it were saved at this path; the path picks the settings that apply and is
 * where relative imports start from. Warnings are returned along with errors, so an empty list
 * means that neither was reported.
 */
async function problems(path: string, text: string) {
  const [result] = await withoutCycles.lintText(text, { filePath: path });
  // ESLint gives a syntax error no rule, so a probe that does not parse comes back as "null: ..."
  // and fails the tests that expect an empty list.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layer boundaries', () => {
  // From src/booking/sub, two steps up is src, so the import lands in src/profile: the rule has to
  // see the feature as booking, however deep the file lies.
  it('stops a feature file two folders deep that reaches into another feature and the browser', async () => {
    const found = await problems(
      'src/booking/sub/probe.ts',
      [
        "import { ProfileScreen } from '../../profile/ProfileScreen';",
        'export const probe = () => {',
        '  console.log(navigator.userAgent);',
        '  return ProfileScreen;',
        '};',
      ].join('\n'),
    );
    expect(found).toEqual([
      expect.stringMatching(
        /^import-x\/no-restricted-paths: .*"\.\.\/\.\.\/profile\/ProfileScreen".*A feature may not import another feature/,
      ),
      expect.stringMatching(/^no-restricted-globals: Unexpected use of 'console'/),
      expect.stringMatching(/^no-restricted-globals: Unexpected use of 'navigator'/),
    ]);
  });

  // The rows vary the form of the import (plain, re-export, type export, import() call) as well as
  // the folders. '../../../../src/learning/library' climbs from src/home/a/b to the root and comes
  // back down into another feature, so what counts is where a path ends, not how it is spelled.
  // import-x/no-restricted-paths finds the target on disk before judging it, so a row that rests
  // on that rule needs its module to exist.
  it.each([
    ['src/booking/sub/probe.ts', "export { AppRoot } from '../../app/AppRoot';", /shell only through the ScreenId/],
    ['src/home/a/b/probe.ts', "import '../../../../src/learning/library';", /another feature/],
    ['src/home/probe.ts', "export const load = () => import('../treatment/plan');", /another feature/],
    ['src/home/probe.ts', "import '../../server/environment';", /The app imports nothing from server/],
    ['src/home/probe.ts', "import '../main';", /only its own folder and the shared layers/],
    ['src/ui/deep/probe.ts', "import '../../booking/clinics';", /Shared layers may not depend/],
    ['src/store/probe.ts', "export * from '../app/screenLoaders';", /Shared layers may not depend/],
    ['src/acupoints/probe.ts', "import '../bodymaps/acupointDetails';", /Shared layers may not depend/],
    ['src/home/probe.ts', "import '../testing/fakeClock';", /Only tests use src\/testing/],
    ['contract/probe.ts', "import '../src/platform/log';", /The contract imports nothing outside contract/],
    ['contract/probe.ts', "export { buildServer } from '../server/app';", /The contract imports nothing outside contract/],
    ['contract/probe.ts', "export const load = () => import('../scripts/chromium.mjs');", /The contract imports nothing outside contract/],
    ['server/advisor/probe.ts', "import '../../src/advisor/advisorClient';", /The server imports only contract\/ and its own files/],
    ['server/advisor/probe.test.ts', "import '../../src/advisor/advisorClient';", /The server and its tests import nothing of the app/],
    ['server/reliability/probe.ts', "import '../../src/platform/log';", /The server and its tests import nothing of the app/],
    ['src/advisor/probe.test.ts', "import '../../server/app';", /The app imports nothing from server/],
    ['src/advisor/probe.throughServer.test.ts', "import '../../scripts/redis.mjs';", /A through-server test imports only/],
    ['server/probe.ts', "export { HomeScreen } from '../src/home/HomeScreen';", /The server imports only contract\/ and its own files/],
    [
      'server/probe.ts',
      "export type { PublicSettings } from '../src/platform/publicConfig';",
      /The server imports only contract\/ and its own files/,
    ],
    [
      'server/a/b/probe.ts',
      "export const load = () => import('../../../src/ui/Chip');",
      /The server imports only contract\/ and its own files/,
    ],
    ['server/advisor/probe.ts', "import '../../tests/e2e/gemini-stand-in';", /The server imports only contract\/ and its own files/],
    ['server/probe.ts', "import '../build/build-server.mjs';", /The server imports only contract\/ and its own files/],
    ['server/probe.ts', "import '../scripts/redis.mjs';", /The server imports only contract\/ and its own files/],
    ['src/platform/probe.ts', "import '../../server/environment';", /The app imports nothing from server\/ or the tools/],
    ['src/sw.ts', "import '../server/staticFiles';", /The app imports nothing from server\/ or the tools/],
    ['src/ui/probe.ts', "import '../../scripts/chromium.mjs';", /The app imports nothing from server\/ or the tools/],
    ['build/probe.ts', "import '../scripts/chromium.mjs';", /The build and its settings import only build\//],
    ['vite.config.ts', "import './scripts/gallery.ts';", /The build and its settings import only build\//],
    ['art/probe.ts', "import '../server/environment';", /The art scripts import only art\/ and the app's own geometry/],
  ])('refuses %s importing: %s', async (path, text, message) => {
    const found = await problems(path, text);
    // Exactly one message: an import that two rules or two zones both report fails here. The
    // wording tells the zones apart: the same advisorClient import gets one message in
    // server/advisor/probe.ts and another in probe.test.ts beside it.
    expect(found).toEqual([expect.stringMatching(message)]);
  });

  // The other side of the same lines. A feature may take the ScreenId type from src/app, though
  // AppRoot is refused above, and src/home may import advisor while treatment and learning are
  // closed to it. Where a row holds several imports, one refusal among them is enough to fail it.
  it.each([
    ['src/booking/sub/probe.ts', "export type { ScreenId } from '../../app/screenId';"],
    ['src/booking/sub/probe.ts', "import '../../store/userProfile'; import '../../ui/ModalLayer'; import '../clinics';"],
    ['src/home/probe.ts', "import '../theme/theme.css'; import '../advisor/advisorClient'; import '../platform/log';"],
    ['src/home/probe.test.ts', "import '../testing/fakeClock';"],
    ['src/treatment/probe.ts', "import '../acupoints/pointMatch'; import '../acupoints/PointCrop';"],
    ['src/app/probe.ts', "import '../home/HomeScreen'; import '../booking/BookingScreen';"],
    ['src/booking/sub/probe.ts', "import '../../../contract/advisor';"],
    ['src/sw.ts', "import '../contract/paths';"],
    ['server/advisor/probe.ts', "import '../../contract/fallback'; import '../app';"],
    // The server's tests and their harness use the test helpers and the build.
    ['server/advisor/probe.test.ts', "import '../../tests/e2e/gemini-stand-in'; import '../app';"],
    [
      'src/advisor/probe.throughServer.test.ts',
      "import '../../server/app'; import '../../tests/e2e/gemini-stand-in'; import './advisorClient';",
    ],
    ['server/reliability/probe.ts', "import '../../build/build-server.mjs'; import '../../scripts/redis.mjs';"],
    ['contract/probe.ts', "import './json';"],
    ['vite.config.ts', "import './build/compress-assets.ts';"],
    [
      'scripts/bench/probe.ts',
      "import '../../server/app'; import '../../tests/e2e/global-setup'; import '../../build/compress-assets.ts';",
    ],
    // The tools read what they need to know of the app (the splash's length) from its own modules.
    ['scripts/probe.ts', "import '../src/app/splashClock';"],
    ['tests/e2e/probe.ts', "import '../../build/build-server.mjs'; import '../../contract/byteRangeCases';"],
    ['art/probe.ts', "import '../src/platform/log';"],
  ])('lets %s import: %s', async (path, text) => {
    // Empty means silence from all the rules left on, not just the boundary ones, so a newly
    // enabled rule that dislikes these bare imports would fail here as well.
    expect(await problems(path, text)).toEqual([]);
  });
});

describe('the outside things', () => {
  // Both ways to reach a global are tried: by its bare name, and as a property of window or
  // globalThis, which a check on bare names alone does not see.
  it.each([
    ['src/home/probe.ts', 'export const a = localStorage.getItem("k");', 'localStorage'],
    ['src/ui/probe.ts', 'export const a = window.localStorage;', 'localStorage'],
    ['src/advisor/probe.ts', 'export const a = () => fetch("/x");', 'fetch'],
    ['src/app/probe.ts', 'export const a = () => globalThis.fetch("/x");', 'fetch'],
    ['src/treatment/probe.ts', 'export const a = () => alert("x");', 'alert'],
    ['src/profile/probe.ts', 'export const a = () => window.history.back();', 'history'],
    ['src/learning/deep/probe.ts', 'export const a = () => navigator.share;', 'navigator'],
  ])('refuses %s: %s', async (path, text, name) => {
    const found = await problems(path, text);
    // The pattern has the closing quote but no opening one, so a message that quotes 'fetch' fits,
    // and so does one that quotes 'globalThis.fetch'.
    expect(found).toEqual([expect.stringContaining(`${name}'`)]);
  });

  it.each(['src/platform/probe.ts', 'src/store/probe.ts'])('lets the adapter %s use them', async (path) => {
    // The function is linted and never run, so the browser globals need not exist in the test.
    // src/ui gets no such leave: its localStorage row is refused above.
    expect(await problems(path, 'export const a = () => [localStorage, fetch, navigator, console, history];')).toEqual([]);
  });
});

describe('import cycles', () => {
  // A cycle needs its files on disk: each module's imports are read from there.
  const folder = mkdtempSync(join(ROOT, 'src/home/cycle-probe-'));
  // The folder is made while the tests are being collected and lies among the app's own sources,
  // so it has to go whether the tests pass or fail.
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // Writes a small tree of modules under its own name, so that the a.ts of one test does not
  // overwrite that of another, and returns what is reported for a.ts.
  async function lintTree(name: string, files: Record<string, string>) {
    for (const [path, text] of Object.entries(files)) {
      // Makes the folders in between, such as deep/ for deep/b.ts, and does not mind those already
      // there.
      mkdirSync(dirname(join(folder, name, path)), { recursive: true });
      writeFileSync(join(folder, name, path), text);
    }
    // All the files must be written by now, because the rule follows the imports from a.ts into
    // them. Just a.ts is linted, so a cycle is reported once and not again from its other members.
    // This needs the linter that still has the cycle rule on.
    const [result] = await eslint.lintFiles([join(folder, name, 'a.ts')]);
    return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
  }

  it('refuse a module that comes back to itself, however far round', async () => {
    // a.ts imports deep/b, which imports c, which comes back to a through an import() call: three
    // steps, the last one dynamic, so a late import counts as closing the circle.
    const found = await lintTree('runtime', {
      'a.ts': "import { b } from './deep/b';\nexport const a = () => b();\n",
      'deep/b.ts': "import { c } from '../c';\nexport const b = () => c();\n",
      'c.ts': "export const c = () => import('./a');\n",
    });
    // "via" is the rule's wording for a cycle that passes through other modules; two files
    // importing each other directly get a different message.
    expect(found).toEqual([expect.stringMatching(/^import-x\/no-cycle: Dependency cycle via/)]);
  });

  it('let types go both ways: they make no module wait for another', async () => {
    // The same circle in two files, but made of `import type`, which is erased when compiled and
    // so loads nothing at run time.
    const found = await lintTree('types', {
      'a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
      'b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
    });
    expect(found).toEqual([]);
  });
});
