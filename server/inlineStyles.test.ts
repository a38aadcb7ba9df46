/*
 * Compares the style hashes computed by inlineStyleSources, and the style-src list a running
 * server sends, with hashes worked out here from the expected text. The first suite calls the
 * function on page strings; the second writes a page to disk, builds a server over it and reads
 * the response header.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { inlineStyleSources } from './inlineStyles';
import { readEnvironment } from './environment';

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

async function styleSrcFor(page: string): Promise<string[]> {
  // A fresh directory for each call, so two pages in one test can't overwrite each other.
  const dist = mkdtempSync(join(tmpdir(), 'halvora-inline-'));
  writeFileSync(join(dist, 'index.html'), page);
  const app = await buildServer({ settings: readEnvironment({}), distDir: dist });
  try {
    const csp = (await app.inject('/healthz')).headers['content-security-policy'] as string;
    // The space after the name keeps style-src-elem or style-src-attr from matching. A missing
    // directive gives an empty list, which fails both expectations below.
    return /(?:^|;)style-src ([^;]*)/.exec(csp)?.[1]?.split(' ') ?? [];
  } finally {
    await app.close();
  }
}

describe('the styles written into the built page', () => {
  it.each([
    ['none', '<!doctype html><title>x</title>', []],
    ['one', '<head><style>body{color:#4a3f3a}</style></head>', ['body{color:#4a3f3a}']],
    [
      'two, with non-Latin text and line breaks',
      '<style>a{}</style><p>x</p><style>\n.q::after{content:"—"}\n</style>',
      ['a{}', '\n.q::after{content:"—"}\n'],
    ],
  ])('%s: each is allowed by the hash of its text', (_case, page, texts) => {
    // Order counts, and so do line breaks: a browser hashes the exact text between the tags.
    expect(inlineStyleSources(page)).toEqual(texts.map(hashOf));
  });

  it("are allowed by the server's content policy and nothing else inline is", async () => {
    const css = 'html{background:#eaddc4}';
    expect(await styleSrcFor(`<!doctype html><head><style>${css}</style></head>`)).toEqual(["'self'", hashOf(css)]);
    expect(await styleSrcFor('<!doctype html><title>x</title>')).toEqual(["'self'"]);
  });
});
