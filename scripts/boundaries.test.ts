// The import and outside-access rules, fed the files they exist to stop.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The probes are not on disk, so the type-aware rules (which need the file in a project) are off;
// the rules under test work on the syntax and the path alone.
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});

async function problems(path: string, text: string) {
  const [result] = await eslint.lintText(text, { filePath: path });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layer boundaries', () => {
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
      expect.stringMatching(/^layers\/boundaries: A feature may not import another feature.*\.\.\/\.\.\/profile\/ProfileScreen/),
      expect.stringMatching(/^no-restricted-globals: Unexpected use of 'console'/),
      expect.stringMatching(/^no-restricted-globals: Unexpected use of 'navigator'/),
    ]);
  });

  it.each([
    ['src/booking/sub/probe.ts', "export { AppRoot } from '../../app/AppRoot';", /shell only through the ScreenId/],
    ['src/home/a/b/probe.ts', "import '../../../../src/learning/library';", /another feature/],
    ['src/home/probe.ts', "export const load = () => import('../treatment/plan');", /another feature/],
    ['src/home/probe.ts', "import '../../server/settings';", /The app imports nothing from server/],
    ['src/home/probe.ts', "import '../main';", /only its own folder and the shared layers/],
    ['src/ui/deep/probe.ts', "import '../../booking/clinics';", /Shared layers may not depend/],
    ['src/store/probe.ts', "export * from '../app/screens';", /Shared layers may not depend/],
    ['src/acupoints/probe.ts', "import '../bodymaps/acupointDetails';", /Shared layers may not depend/],
    ['src/home/probe.ts', "import '../testing/fakeClock';", /Only tests use src\/testing/],
    ['contract/probe.ts', "import '../src/platform/log';", /The contract imports nothing outside contract/],
    ['contract/probe.ts', "export { buildServer } from '../server/app';", /The contract imports nothing outside contract/],
    ['contract/probe.ts', "export const load = () => import('../scripts/chromium.mjs');", /The contract imports nothing outside contract/],
    ['server/advisor/probe.ts', "import '../../src/advisor/WellnessAdvisor';", /The server imports nothing from src/],
    ['server/probe.ts', "export type { PublicSettings } from '../src/platform/settings';", /The server imports nothing from src/],
    ['src/platform/probe.ts', "import '../../server/settings';", /The app imports nothing from server/],
    ['src/sw.ts', "import '../server/staticFiles';", /The app imports nothing from server/],
  ])('refuses %s importing: %s', async (path, text, message) => {
    const found = await problems(path, text);
    expect(found).toEqual([expect.stringMatching(message)]);
  });

  it.each([
    ['src/booking/sub/probe.ts', "export type { ScreenId } from '../../app/screenId';"],
    ['src/booking/sub/probe.ts', "import '../../store/userProfile'; import '../../ui/ModalLayer'; import '../clinics';"],
    ['src/home/probe.ts', "import '../theme/theme.css'; import '../advisor/WellnessAdvisor'; import '../platform/log';"],
    ['src/home/probe.test.ts', "import '../testing/fakeClock';"],
    ['src/treatment/probe.ts', "import '../acupoints/pointMatch'; import '../acupoints/PointCrop';"],
    ['src/app/probe.ts', "import '../home/HomeScreen'; import '../booking/BookingScreen';"],
    ['src/booking/sub/probe.ts', "import '../../../contract/advisor';"],
    ['src/sw.ts', "import '../contract/paths';"],
    ['server/advisor/probe.ts', "import '../../contract/fallback'; import '../app';"],
    ['server/advisor/probe.test.ts', "import '../../src/advisor/WellnessAdvisor';"],
    ['contract/probe.ts', "import './json';"],
  ])('lets %s import: %s', async (path, text) => {
    expect(await problems(path, text)).toEqual([]);
  });
});

describe('the outside things', () => {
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
    expect(found).toEqual([expect.stringContaining(`${name}'`)]);
  });

  it.each(['src/platform/probe.ts', 'src/store/probe.ts'])('lets the adapter %s use them', async (path) => {
    expect(await problems(path, 'export const a = () => [localStorage, fetch, navigator, console, history];')).toEqual([]);
  });
});
