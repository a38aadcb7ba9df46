import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

type Encoded = { body: Buffer; headers: Record<string, string | number> };

type StaticFile = {
  plain: Encoded;
  br?: Encoded;
  gzip?: Encoded;
  headers: Record<string, string>;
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

/** Every file of the build, read once at start with its compressed siblings. */
function loadBuild(root: string, security: Record<string, string>): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  const all = new Set(walk(root));
  for (const file of all) {
    if (file.endsWith('.br') || file.endsWith('.gz')) continue;
    const path = `/${relative(root, file).split(sep).join('/')}`;
    const plain = readFileSync(file);
    const headers = {
      ...security,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControl(path),
      etag: `"${createHash('sha256').update(plain).digest('base64url').slice(0, 22)}"`,
      vary: 'accept-encoding',
    };
    // Each variant carries its complete header set, so an answer is one write of fixed parts.
    const variant = (body: Buffer, encoding?: string): Encoded => ({
      body,
      headers: { ...headers, ...(encoding ? { 'content-encoding': encoding } : {}), 'content-length': body.length },
    });
    files.set(path, {
      plain: variant(plain),
      br: all.has(`${file}.br`) ? variant(readFileSync(`${file}.br`), 'br') : undefined,
      gzip: all.has(`${file}.gz`) ? variant(readFileSync(`${file}.gz`), 'gzip') : undefined,
      headers,
    });
  }
  return files;
}

// A coding counts as accepted when it is listed without a quality of zero.
const ACCEPTS: Record<string, RegExp> = {
  br: /(?:^|[,\s])br(?!;q=0(?:\.0*)?(?:[,\s]|$))(?:;|,|\s|$)/,
  gzip: /(?:^|[,\s])gzip(?!;q=0(?:\.0*)?(?:[,\s]|$))(?:;|,|\s|$)/,
};

function pick(file: StaticFile, accepted: string | undefined): Encoded {
  if (accepted === undefined) return file.plain;
  if (file.br && ACCEPTS.br!.test(accepted)) return file.br;
  if (file.gzip && ACCEPTS.gzip!.test(accepted)) return file.gzip;
  return file.plain;
}

/** Paths that name a file: a miss there is a 404, not the app (a stale chunk must not get HTML). */
function looksLikeFile(path: string): boolean {
  return path.startsWith('/assets/') || /\.[a-z0-9]+$/i.test(path);
}

/**
 * Serves the built app from memory. Lookups are by exact path in a table of the build's own
 * files, so no request can reach a file outside it, whatever its dots and slashes.
 */
export function staticFiles(app: FastifyInstance, root: string, security: Record<string, string>): void {
  const files = loadBuild(root, security);
  const index = files.get('/index.html');

  const send = (request: FastifyRequest, reply: FastifyReply, file: StaticFile) => {
    if (request.headers['if-none-match'] === file.headers.etag) {
      return reply.code(304).headers(file.headers).send();
    }
    const { body, headers } = pick(file, request.headers['accept-encoding']);
    // The parts are fixed and complete: written straight to the socket, past Fastify's
    // per-header bookkeeping, which costs more than the rest of such an answer.
    reply.hijack();
    reply.raw.writeHead(200, headers);
    reply.raw.end(request.method === 'HEAD' ? undefined : body);
    return reply;
  };

  const fail = (reply: FastifyReply, status: 400 | 404) =>
    reply
      .code(status)
      .headers(security)
      .send({ error: status === 400 ? 'Bad Request' : 'Not Found' });

  // GET only: Fastify answers HEAD on the same route and leaves the body out.
  app.get('/*', (request, reply) => {
    const raw = request.url.split('?')[0] ?? '/';
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return fail(reply, 400);
    }
    // Unknown API and picture-service paths are misses, never the app's page.
    if (path.startsWith('/api/') || path.startsWith('/placeholder/')) return fail(reply, 404);
    const file = files.get(path.endsWith('/') ? `${path}index.html` : path);
    if (file) return send(request, reply, file);
    if (index && !looksLikeFile(path)) return send(request, reply, index);
    return fail(reply, 404);
  });
}
