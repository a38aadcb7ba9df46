// What the build weighs: the files of the app and of the floor page, and the size rows, on
// disk and as a first visit receives them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { KB } from './rounds';
import { onTheWire } from './servers';
import { row } from './table';

export type Builds = {
  dist: string;
  jsFiles: string[];
  cssFiles: string[];
  entryChunk: string;
  largestLazy: { f: string; size: number };
  smallestLazy: { f: string; size: number };
  /** The service worker with the script that registers it. */
  workerJs: string[];
  floorJsFiles: string[];
};

const assetsOf = (dir: string, ext: string) =>
  readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith(ext))
    .map((f) => `assets/${f}`);

/** Reads both builds and adds the rows of the app's sizes on disk. */
export function sizeRows(dist: string, floorDist: string): Builds {
  const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8');
  const entryFiles = [...indexHtml.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
  const br = (file: string) => (existsSync(join(dist, `${file}.br`)) ? readFileSync(join(dist, `${file}.br`)).length : NaN);
  // The page holds the entry styles, so it counts with the entry script.
  const entrySize = gz('index.html') + entryFiles.reduce((sum, file) => sum + gz(file), 0);
  const jsFiles = assetsOf(dist, '.js');
  const cssFiles = assetsOf(dist, '.css');
  const entryChunk = entryFiles.find((f) => f.endsWith('.js'))!;
  const lazyChunks = jsFiles
    .filter((f) => f !== entryChunk)
    .map((f) => ({ f, size: br(f) }))
    .sort((a, b) => b.size - a.size);
  const largestLazy = lazyChunks[0]!;
  const smallestLazy = lazyChunks[lazyChunks.length - 1]!;
  // A first visit fetches every screen's chunk behind the splash, so all of them count, and
  // the service worker with the script that registers it (measured on the wire, below).
  const workerJs = readdirSync(dist).filter((f) => f.endsWith('.js'));
  const floorJsFiles = assetsOf(floorDist, '.js');
  row('index.html (with the entry styles) + entry JS, gzip', entrySize / KB, undefined, '< 110 KB', entrySize < 110 * KB, ' KB');
  row(`largest lazy chunk, brotli (${largestLazy.f.replace('assets/', '')})`, largestLazy.size / KB, undefined, '', undefined, ' KB');
  return { dist, jsFiles, cssFiles, entryChunk, largestLazy, smallestLazy, workerJs, floorJsFiles };
}

/**
 * What a first visit fetches, as the server puts it on the wire: every script (each screen's
 * chunk loads behind the splash, and the service worker with the script that registers it),
 * and the page, which holds the entry styles, with the other stylesheets; headers included.
 */
export async function firstVisitRows(builds: Builds, appBase: string, floorBase: string): Promise<void> {
  const { jsFiles, cssFiles, workerJs, floorJsFiles } = builds;
  const appJs = await onTheWire(appBase, [...jsFiles, ...workerJs]);
  const floorJs = await onTheWire(floorBase, floorJsFiles);
  row('JS of a first visit, all screens, brotli', appJs.body / KB, floorJs.body / KB, '<= 70 KB', appJs.body <= 70 * KB, ' KB');
  const appVisit = await onTheWire(appBase, ['', ...cssFiles, ...jsFiles, ...workerJs]);
  const floorVisit = await onTheWire(floorBase, ['', ...floorJsFiles]);
  row(
    `a first visit's page, styles and scripts on the wire, headers included (${appVisit.files} files; floor ${floorVisit.files})`,
    appVisit.total / KB,
    floorVisit.total / KB,
    '',
    undefined,
    ' KB',
  );
  row('  of which headers', appVisit.head / KB, floorVisit.head / KB, '', undefined, ' KB');
}
