// The TypeScript projects: each file is checked with the types of the runtime it runs in.
// Probes add a line to a real file (in memory only) and look for the error it must cause.
import { execFileSync } from 'node:child_process';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;

function parse(config: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, config),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (parsed === undefined || parsed.errors.length > 0) throw new Error(`${config} does not parse`);
  return parsed;
}

/** The projects `tsc --build` checks, as tsconfig.json lists them. */
const PROJECTS = (parse('tsconfig.json').projectReferences ?? []).map((reference) => {
  const config = relative(ROOT, ts.resolveProjectReferencePath(reference));
  const parsed = parse(config);
  return { config, parsed, files: new Set(parsed.fileNames.map((file) => relative(ROOT, file))) };
});

const ownerOf = (file: string) => PROJECTS.filter((project) => project.files.has(file));

/** The errors the lines cause in the files, each in the one project that owns its file. */
function errorsOf(probes: Record<string, string>): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const project of PROJECTS) {
    const mine = Object.keys(probes).filter((file) => project.files.has(file));
    if (mine.length === 0) continue;
    const host = ts.createCompilerHost(project.parsed.options);
    const readFile = host.readFile.bind(host);
    const starts = new Map<string, number>();
    host.readFile = (path) => {
      const text = readFile(path);
      const file = relative(ROOT, path);
      if (text === undefined || !mine.includes(file)) return text;
      starts.set(file, text.length + 1);
      return `${text}\n${probes[file]}\n`;
    };
    const program = ts.createProgram({ rootNames: project.parsed.fileNames, options: project.parsed.options, host });
    for (const file of mine) {
      const source = program.getSourceFile(join(ROOT, file))!;
      // Only what the added line causes: the file itself is checked clean by `tsc --build`.
      found[file] = [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)]
        .filter((diagnostic) => (diagnostic.start ?? 0) >= starts.get(file)!)
        .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    }
  }
  return found;
}

describe('the TypeScript projects', () => {
  it('hold every TypeScript file of the tree, each in exactly one', () => {
    const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '*.ts', '*.tsx', '*.mts', '*.cts'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => file !== '' && !file.endsWith('.d.ts'));
    const misplaced = tracked.flatMap((file) => {
      const owners = ownerOf(file).map((project) => project.config);
      return owners.length === 1 ? [] : [`${file}: ${owners.length === 0 ? 'in no project' : owners.join(', ')}`];
    });
    expect(misplaced).toEqual([]);
  });

  const REFUSED: [string, string, RegExp][] = [
    // The app runs in the page: Node's globals are not there.
    ['src/home/guides.ts', 'export const probe = process.env.HOME;', /Cannot find name 'process'/],
    ['src/profile/profileRecord.ts', "export const probe = Buffer.from('x');", /Cannot find name 'Buffer'/],
    // The server and the build run in Node: the page's are not.
    ['server/environment.ts', 'export const probe = window.location.href;', /Cannot find name 'window'/],
    ['server/main.ts', "export const probe = localStorage.getItem('k');", /Cannot find name 'localStorage'/],
    ['build/compress-assets.ts', 'export const probe = document.title;', /Cannot find name 'document'/],
    // The contract runs on both sides: neither's.
    [
      'contract/json.ts',
      'export const probe = () => [process.env.HOME, window.name];',
      /Cannot find name 'process'[^]*Cannot find name 'window'/,
    ],
  ];
  // The app's tests run in Node with jsdom for a page; the browser tests hand functions to the page.
  const ALLOWED: [string, string][] = [
    ['src/app/AppRoot.test.tsx', 'export const probe = () => [process.env.HOME, document.title];'],
    ['tests/e2e/views.ts', 'export const probe = () => [process.env.HOME, document.title];'],
  ];

  it("refuse a runtime's globals where the code does not run there, and allow them where it does", () => {
    const errors = errorsOf(Object.fromEntries([...REFUSED, ...ALLOWED].map(([file, line]) => [file, line])));
    const seen = Object.fromEntries(Object.entries(errors).map(([file, messages]) => [file, messages.join('\n')]));
    expect(seen).toEqual({
      ...Object.fromEntries(REFUSED.map(([file, , message]) => [file, expect.stringMatching(message)])),
      ...Object.fromEntries(ALLOWED.map(([file]) => [file, ''])),
    });
  }, 120_000);
});
