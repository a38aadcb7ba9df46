import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { refusedAddress } from '../../tests/e2e/gemini-stand-in';
import { serveBuilt } from './harness';

const OUT = new URL('../../dist-server', import.meta.url).pathname;

type DynamicImport = {
  /** The bundle file, relative to dist-server/. */
  file: string;
  specifier: string;
  /** The names the code takes from the module it loads. */
  names: string[];
};

const bundleFiles = () =>
  ['main.js', ...readdirSync(join(OUT, 'chunks')).map((name) => `chunks/${name}`)].filter((file) => file.endsWith('.js'));

/**
 * Every `import(...)` of the bundle with what is taken from it, as esbuild writes the two
 * forms: `const { A, B: b } = await import("x")` and `(await import("x")).A`.
 */
function dynamicImports(): { found: DynamicImport[]; unreadable: string[] } {
  const found: DynamicImport[] = [];
  const unreadable: string[] = [];
  for (const file of bundleFiles()) {
    const code = readFileSync(join(OUT, file), 'utf8');
    for (const call of code.matchAll(/(?<![\w$.])import\(\s*([^)]*?)\s*\)/g)) {
      // Type notes in the packages' comments (`@param {import('../x').T}`) are no imports.
      const line = code.slice(code.lastIndexOf('\n', call.index) + 1, call.index).trimStart();
      if (/^(?:\*|\/\*|\/\/)/.test(line)) continue;
      const literal = /^(["'])([^"']+)\1$/.exec(call[1] ?? '');
      if (!literal) {
        unreadable.push(`${file}: import(${call[1]})`);
        continue;
      }
      const before = code.slice(Math.max(0, call.index - 200), call.index);
      const after = code.slice(call.index + call[0].length, call.index + call[0].length + 100);
      const destructured = /(?:const|let|var)\s*\{([^}]*)\}\s*=\s*await\s*$/.exec(before);
      const member = /\(\s*await\s*$/.test(before) ? /^\s*\)\s*\.\s*([\w$]+)/.exec(after) : null;
      const names = destructured
        ? (destructured[1] ?? '')
            .split(',')
            .map((part) => part.split(':')[0]!.trim())
            .filter((name) => name !== '')
        : member
          ? [member[1]!]
          : [];
      found.push({ file, specifier: literal[2]!, names });
    }
  }
  return { found, unreadable };
}

/**
 * A NODE_OPTIONS setting that makes node write each file it loads as a module to stderr, as
 * "module loaded: <url>": the bundle's chunks are loaded as modules.
 */
function tracingModuleLoads(): string {
  const hooks = `import { writeSync } from 'node:fs';
    export async function load(url, context, next) {
      if (url.startsWith('file:')) writeSync(2, 'module loaded: ' + url + '\\n');
      return next(url, context);
    }`;
  const register = `import { register } from 'node:module'; register(${JSON.stringify(`data:text/javascript,${encodeURIComponent(hooks)}`)});`;
  return `--import=data:text/javascript,${encodeURIComponent(register)}`;
}

describe('the compiled server', () => {
  it('loads every module it imports on demand, and finds in each what it takes from it', () => {
    const { found, unreadable } = dynamicImports();
    expect(unreadable, 'an import() whose module cannot be known before it runs').toEqual([]);
    // The Gemini SDK and the Redis client at least: loaded only when configured.
    expect(found.filter(({ file }) => file === 'main.js').length).toBeGreaterThanOrEqual(2);

    const targets = found.map(({ file, specifier }) => {
      if (specifier.startsWith('.')) return pathToFileURL(resolve(OUT, dirname(file), specifier)).href;
      // Nothing is installed beside a deployed bundle but node itself.
      expect(isBuiltin(specifier), `${file} imports the package ${specifier}, which is not in the bundle`).toBe(true);
      return specifier;
    });
    for (const target of targets)
      if (target.startsWith('file:')) expect(existsSync(new URL(target)), relative(OUT, new URL(target).pathname)).toBe(true);

    // Loaded by node itself, as the server would load them: the names each module really has.
    const script = `const targets = ${JSON.stringify(targets)};
      const names = [];
      for (const target of targets) names.push(Object.keys(await import(target)));
      console.log(JSON.stringify(names));`;
    const exported = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: OUT, encoding: 'utf8' }),
    ) as string[][];
    const missing = found.flatMap(({ file, specifier, names }, at) =>
      names.filter((name) => !exported[at]!.includes(name)).map((name) => `${file}: ${name} from import("${specifier}")`),
    );
    expect(missing).toEqual([]);
  });

  it('with a key, loads the Gemini SDK for the first advisor request, not to answer its first', async () => {
    const sdk = dynamicImports().found.find(({ names }) => names.includes('GoogleGenAI'));
    expect(sdk, 'the import() of the Gemini SDK').toBeDefined();
    const chunk = sdk!.specifier.split('/').pop()!;
    const server = await serveBuilt({
      GEMINI_API_KEY: 'test-key',
      GEMINI_BASE_URL: await refusedAddress(),
      NODE_OPTIONS: tracingModuleLoads(),
    });
    try {
      const loaded = () => server.lines.filter((line) => line.startsWith('module loaded: '));
      await fetch(`${server.url}/healthz`).then((answer) => answer.arrayBuffer());
      // The trace's lines come through a pipe, which may lag behind the answers.
      await server.logged((lines) => lines.some((line) => line.startsWith('module loaded: ') && line.endsWith('/main.js')));
      expect(
        loaded().some((line) => line.endsWith('/main.js')),
        'the trace sees the bundle itself',
      ).toBe(true);
      expect(loaded().filter((line) => line.endsWith(chunk))).toEqual([]);
      const tip = await fetch(`${server.url}/api/advisor/tip`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(tip.status).toBe(200);
      await server.logged((lines) => lines.some((line) => line.endsWith(chunk)));
      expect(loaded().filter((line) => line.endsWith(chunk))).toHaveLength(1);
    } finally {
      await server.stop();
    }
  });

  it('started without a key says so in one line, and not again for each request', async () => {
    const server = await serveBuilt({});
    try {
      const post = (route: string, body: unknown) =>
        fetch(`${server.url}/api/advisor/${route}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      await post('plan', { symptoms: 'Tension in the neck', mood: 'Tired' });
      await post('plan', { symptoms: 'Tension in the neck', mood: 'Tired' });
      await post('tip', {});
      await server.logged((lines) => lines.filter((line) => line.includes('/api/advisor/')).length >= 3);
      expect(server.lines.filter((line) => /GEMINI_API_KEY|Gemini/.test(line))).toEqual([
        expect.stringContaining('"msg":"GEMINI_API_KEY is not set: every plan and tip is the built-in fallback content"'),
      ]);
    } finally {
      await server.stop();
    }
  });
});
