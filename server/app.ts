import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import { advisorRoutes } from './advisor/routes';
import { placeholderRoutes } from './placeholder/routes';
import type { Settings } from './settings';

export type ServerOptions = {
  settings: Settings;
  /** The built app; by default dist/ beside the server folder. */
  distDir?: string;
  logger?: FastifyServerOptions['logger'];
};

const YEAR_SECONDS = 365 * 24 * 60 * 60;
const NEVER_CACHED = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest']);

/** The origin of an absolute address, for the content policy; relative addresses are our own. */
function originOf(address: string): string | undefined {
  return /^https?:\/\//.test(address) ? new URL(address).origin : undefined;
}

export function contentSecurityPolicy(settings: Settings) {
  const pictureOrigins = [settings.photoServiceAddress, settings.avatarServiceAddress]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'"],
      imgSrc: ["'self'", 'data:', 'blob:', ...pictureOrigins],
      fontSrc: ["'self'"],
      mediaSrc: ["'self'"],
      connectSrc: ["'self'"],
      manifestSrc: ["'self'"],
      workerSrc: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/** The address shared links start with: the setting, or where this server listens. */
export function siteAddressOf(app: FastifyInstance, settings: Settings): string {
  if (settings.siteAddress) return settings.siteAddress;
  const address = app.server.address();
  if (address === null || typeof address === 'string') return `http://localhost:${settings.port}`;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const shown = host === '127.0.0.1' || host === '0.0.0.0' || host === '[::]' || host === '[::1]' ? 'localhost' : host;
  return `http://${shown}:${address.port}`;
}

export async function buildServer({ settings, distDir, logger = false }: ServerOptions) {
  const root = resolve(distDir ?? new URL('../dist', import.meta.url).pathname);
  const app = Fastify({ logger, trustProxy: false });

  await app.register(helmet, {
    contentSecurityPolicy: contentSecurityPolicy(settings),
    // Fonts, pictures and the video are only ever loaded by our own pages.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });

  // Never let a fault's details reach a client: 5xx answers carry a fixed text only.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ error: 'Internal Server Error' });
    }
    return reply.status(status).send({ error: error.message ?? 'Bad Request' });
  });

  app.get('/healthz', () => ({ status: 'ok' }));

  app.get('/config.json', (_request, reply) => {
    void reply.header('cache-control', 'no-cache');
    return {
      siteAddress: siteAddressOf(app, settings),
      avatarServiceAddress: settings.avatarServiceAddress,
      photoServiceAddress: settings.photoServiceAddress,
      supportMailAddress: settings.supportMailAddress,
    };
  });

  await app.register(advisorRoutes, { prefix: '/api/advisor', settings });
  await app.register(placeholderRoutes, { prefix: '/placeholder' });

  const hasBuild = existsSync(resolve(root, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root,
      preCompressed: true,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(reply, path) {
        const name = path.split('/').pop() ?? '';
        if (NEVER_CACHED.has(name)) void reply.header('cache-control', 'no-store');
        else if (path.includes('/assets/')) void reply.header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`);
        else void reply.header('cache-control', 'public, max-age=86400');
      },
    });
  }

  // A shared link to any app path opens the app; unknown API paths are plain 404s.
  app.setNotFoundHandler((request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/');
    if (isPage && hasBuild) {
      void reply.header('cache-control', 'no-store');
      return reply.type('text/html').sendFile('index.html', root);
    }
    return reply.status(404).send({ error: 'Not Found' });
  });

  return app;
}
