import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import helmet from '@fastify/helmet';
import { advisorRoutes } from './advisor/routes';
import { placeholderRoutes } from './placeholder/routes';
import { securityHeaders, staticFiles } from './staticFiles';
import type { Settings } from './settings';

export type ServerOptions = {
  settings: Settings;
  /** The built app; by default dist/ beside the server folder; null for none (development serves the sources). */
  distDir?: string | null;
  logger?: FastifyServerOptions['logger'];
  /** The HTTP server to answer on, for development, where Vite shares it. */
  serverFactory?: FastifyServerOptions['serverFactory'];
};


/** The origin of an absolute address, for the content policy; relative addresses are our own. */
function originOf(address: string): string | undefined {
  return /^https?:\/\//.test(address) ? new URL(address).origin : undefined;
}

function contentSecurityPolicy(settings: Settings) {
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

export async function buildServer({ settings, distDir, logger = false, serverFactory }: ServerOptions) {
  const root = distDir === null ? null : resolve(distDir ?? new URL('../dist', import.meta.url).pathname);
  const helmetOptions = {
    contentSecurityPolicy: contentSecurityPolicy(settings),
    // Fonts, pictures and the video are only ever loaded by our own pages.
    crossOriginResourcePolicy: { policy: 'same-origin' as const },
  };
  const security = securityHeaders(helmetOptions);
  const app = Fastify({
    logger,
    ...(serverFactory ? { serverFactory } : {}),
    trustProxy: false,
    // Requests Fastify refuses before routing (a malformed address) get the same short answer.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).headers(security).send({ error: 'Bad Request' });
    },
  });
  // Never let a fault's details reach a client: 5xx answers carry a fixed text only.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    void reply.headers(security);
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ error: 'Internal Server Error' });
    }
    return reply.status(status).send({ error: error.message ?? 'Bad Request' });
  });

  // The dynamic routes, with helmet setting their headers on every answer.
  await app.register(async (dynamic) => {
    await dynamic.register(helmet, helmetOptions);

    dynamic.get('/healthz', () => ({ status: 'ok' }));

    dynamic.get('/config.json', (_request, reply) => {
      void reply.header('cache-control', 'no-cache');
      return {
        siteAddress: siteAddressOf(app, settings),
        avatarServiceAddress: settings.avatarServiceAddress,
        photoServiceAddress: settings.photoServiceAddress,
        supportMailAddress: settings.supportMailAddress,
      };
    });

    await dynamic.register(advisorRoutes, { prefix: '/api/advisor', settings });
    await dynamic.register(placeholderRoutes, { prefix: '/placeholder' });
  });

  // The built app, from memory, with the same headers worked out once; a shared link to any
  // app path opens the app.
  if (root !== null && existsSync(resolve(root, 'index.html'))) staticFiles(app, root, security);

  app.setNotFoundHandler((_request, reply) => reply.status(404).headers(security).send({ error: 'Not Found' }));

  return app;
}
