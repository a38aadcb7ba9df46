import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { isBuiltin } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';

const OUT = new URL('../../dist-server', import.meta.url).pathname;

type DynamicImport = {
  /** The bundle file, relative to dist-server/. */
  file: string;
  specifier: string;
  /** The names the code takes from the module it loads. */
  names: string[];
};

const bundleFiles = () => ['main.js', ...readdirSync(join(OUT, 'chunks')).map((name) => `chunks/${name}`)].filter((file) => file.endsWith('.js'));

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
        ? (destructured[1] ?? '').split(',').map((part) => part.split(':')[0]!.trim()).filter((name) => name !== '')
        : member
          ? [member[1]!]
          : [];
      found.push({ file, specifier: literal[2]!, names });
    }
  }
  return { found, unreadable };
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
    for (const target of targets) if (target.startsWith('file:')) expect(existsSync(new URL(target)), relative(OUT, new URL(target).pathname)).toBe(true);

    // Loaded by node itself, as the server would load them: the names each module really has.
    const script = `const targets = ${JSON.stringify(targets)};
      const names = [];
      for (const target of targets) names.push(Object.keys(await import(target)));
      console.log(JSON.stringify(names));`;
    const exported = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { cwd: OUT, encoding: 'utf8' })) as string[][];
    const missing = found.flatMap(({ file, specifier, names }, at) =>
      names.filter((name) => !exported[at]!.includes(name)).map((name) => `${file}: ${name} from import("${specifier}")`),
    );
    expect(missing).toEqual([]);
  });
});
