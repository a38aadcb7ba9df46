import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { byteRange } from '../contract/byteRange';
import { isFilePath, isServerPath } from '../contract/paths';
import { codingQualities, matchesAnyTag } from './staticHeaders';

/** One stored form of a file (as is, or brotli or gzip), with its answers' fixed headers. */
type Variant = {
  body: Buffer;
  etag: string;
  /** The complete headers of a 200. */
  whole: Record<string, string | number>;
  /** The headers of a 304: the validators and caching rules, no body fields. */
  notModified: Record<string, string>;
};

type StaticFile = {
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
  lastModified: string;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

const YEAR_SECONDS = 365 * 24 * 60 * 60;
const NEVER_CACHED = new Set(['/index.html', '/sw.js', '/registerSW.js', '/manifest.webmanifest']);

function cacheControl(path: string): string {
  if (NEVER_CACHED.has(path)) return 'no-store';
  if (path.startsWith('/assets/')) return `public, max-age=${YEAR_SECONDS}, immutable`;
  return 'public, max-age=86400';
}

/** The security headers helmet would set, worked out once instead of for every file request. */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  helmet(options)({} as never, response as never, () => undefined);
  return headers;
}

function* walk(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

const tagOf = (body: Buffer) => `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;

/** Every file of the build, read once at start with its compressed siblings. */
function loadBuild(root: string, security: Record<string, string>): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const all = new Set(walk(root));
  for (const file of all) {
    if (file.endsWith('.br') || file.endsWith('.gz')) continue;
    const path = `/${relative(root, file).split(sep).join('/')}`;
    const lastModified = statSync(file).mtime.toUTCString();
    const shared = {
      ...security,
      'cache-control': cacheControl(path),
      'last-modified': lastModified,
      vary: 'accept-encoding',
    };
    // Each form carries its complete header set, so an answer is one write of fixed parts.
    // Every form has a tag of its own: a cache must never take brotli bytes for the plain ones.
    const variant = (body: Buffer, encoding?: string): Variant => {
      const etag = tagOf(body);
      return {
        body,
        etag,
        whole: {
          ...shared,
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          ...(encoding ? { 'content-encoding': encoding } : {}),
          etag,
          'accept-ranges': 'bytes',
          'content-length': body.length,
        },
        notModified: { ...shared, etag },
      };
    };
    files.set(path, {
      identity: variant(readFileSync(file)),
      br: all.has(`${file}.br`) ? variant(readFileSync(`${file}.br`), 'br') : undefined,
      gzip: all.has(`${file}.gz`) ? variant(readFileSync(`${file}.gz`), 'gzip') : undefined,
      lastModified,
    });
  }
  return files;
}

/**
 * The form to send: the stored coding the client rates highest, brotli before gzip on a tie; a
 * coding at q=0 is refused. The plain bytes stand last unless the client rates them higher.
 */
function pick(file: StaticFile, accepted: string | undefined): Variant {
  if (accepted === undefined || (!file.br && !file.gzip)) return file.identity;
  const q = qualitiesOf(accepted);
  const any = q.get('*');
  const rate = (coding: string) => q.get(coding) ?? any ?? 0;
  let best = file.identity;
  let bestQ = q.get('identity') ?? 0;
  if (file.gzip) {
    const gzip = Math.max(rate('gzip'), q.get('x-gzip') ?? 0);
    if (gzip > 0 && gzip >= bestQ) [best, bestQ] = [file.gzip, gzip];
  }
  if (file.br) {
    const br = rate('br');
    if (br > 0 && br >= bestQ) best = file.br;
  }
  return best;
}

// A browser sends the same Accept-Encoding with every request: its last reading is kept.
let lastAccepted = '';
let lastQualities: ReadonlyMap<string, number> = new Map();

function qualitiesOf(accepted: string): ReadonlyMap<string, number> {
  if (accepted !== lastAccepted) {
    lastQualities = codingQualities(accepted);
    lastAccepted = accepted;
  }
  return lastQualities;
}

/**
 * If-Range: the stored ranges the client holds are still current when it names this form's tag
 * (compared strongly: a weak tag never matches) or the file's date exactly.
 */
function stillCurrent(ifRange: string | undefined, variant: Variant, lastModified: string): boolean {
  if (ifRange === undefined) return true;
  const value = ifRange.trim();
  if (value.startsWith('"')) return value === variant.etag;
  if (value.startsWith('W/')) return false;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(lastModified);
}

const one = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** An answer worked out in full: status, complete headers and the body, if any. */
export type Answer = { status: number; head: Record<string, string | number>; body: Buffer | undefined };

/**
 * Writes a complete answer straight to the socket, past Fastify's per-header bookkeeping,
 * which costs more than the rest of so small an answer. A HEAD gets the head only.
 */
export function writeAnswer(request: IncomingMessage, response: ServerResponse, { status, head, body }: Answer): void {
  response.writeHead(status, head);
  response.end(request.method === 'HEAD' ? undefined : body);
}

/** The answer to a GET or HEAD of a file: the form the client takes, whole, in part, or not modified. */
function answerOf(file: StaticFile, request: IncomingMessage, security: Record<string, string>): Answer {
  const { headers } = request;
  const variant = pick(file, headers['accept-encoding']);
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined && matchesAnyTag(ifNoneMatch, variant.etag)) {
    return { status: 304, head: variant.notModified, body: undefined };
  }
  const range = headers.range;
  if (range !== undefined && request.method === 'GET' && stillCurrent(one(headers['if-range']), variant, file.lastModified)) {
    const size = variant.body.length;
    const span = byteRange(range, size);
    if (span === 'unsatisfiable') {
      const head = { ...security, 'accept-ranges': 'bytes', 'content-range': `bytes */${size}`, 'content-length': 0 };
      return { status: 416, head, body: undefined };
    }
    if (span !== undefined) {
      const body = variant.body.subarray(span.start, span.end + 1);
      const head = { ...variant.whole, 'content-range': `bytes ${span.start}-${span.end}/${size}`, 'content-length': body.length };
      return { status: 206, head, body };
    }
  }
  return { status: 200, head: variant.whole, body: variant.body };
}

export type StaticSite = {
  /**
   * Answers a request the router could not decode with the app's page when it asks for a page:
   * a shared link cut mid-escape opens the app, which says the link leads nowhere. False when
   * the request is not for a page.
   */
  openApp: (request: FastifyRequest, reply: FastifyReply) => boolean;
  /**
   * The answer to a GET or HEAD of a file of the build named exactly as it is stored (the
   * address as sent, without its query), or undefined for any other path: those go to the
   * router, which decodes them and serves pages.
   */
  exactFile: (request: IncomingMessage, path: string) => Answer | undefined;
};

/** A path the app's page answers: none the server answers itself, and not a file's. */
const isPagePath = (path: string) => !isServerPath(path) && !isFilePath(path);

/**
 * Serves the built app from memory. Lookups are by exact path in a table of the build's own
 * files, so no request can reach a file outside it, whatever its dots and slashes.
 */
export function staticFiles(app: FastifyInstance, root: string, security: Record<string, string>): StaticSite {
  const files = loadBuild(root, security);
  const index = files.get('/index.html');
  // Each file by the address that names it as stored; a folder's page by the folder too.
  const exact = new Map(files);
  for (const [path, file] of files) if (path.endsWith('/index.html')) exact.set(path.slice(0, -'index.html'.length), file);

  // The request still runs Fastify's hooks and its log line, which read the status from the socket.
  const send = (request: FastifyRequest, reply: FastifyReply, file: StaticFile) => {
    reply.hijack();
    writeAnswer(request.raw, reply.raw, answerOf(file, request.raw, security));
    return reply;
  };

  const notFound = (reply: FastifyReply) => reply.code(404).headers(security).send({ error: 'Not Found' });

  // GET only: Fastify answers HEAD on the same route and leaves the body out.
  app.get('/*', (request, reply) => {
    const raw = request.url.split('?')[0] ?? '/';
    let path = raw;
    try {
      path = decodeURIComponent(raw);
    } catch {
      // A link cut mid-escape names no file of the build; as a page path it opens the app.
    }
    // Unknown API and picture-service paths are misses, never the app's page.
    if (isServerPath(path)) return notFound(reply);
    const file = files.get(path.endsWith('/') ? `${path}index.html` : path);
    if (file) return send(request, reply, file);
    if (index && isPagePath(path)) return send(request, reply, index);
    return notFound(reply);
  });

  return {
    openApp: (request, reply) => {
      const raw = request.url.split('?')[0] ?? '/';
      if (!index || (request.method !== 'GET' && request.method !== 'HEAD') || !isPagePath(raw)) return false;
      send(request, reply, index);
      return true;
    },
    exactFile: (request, path) => {
      const file = exact.get(path);
      return file && answerOf(file, request, security);
    },
  };
}
