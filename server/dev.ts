// The development server: the real app server (advisor routes with the key from the
// environment, /config.json, the built-in picture services) with Vite in middleware mode
// serving the sources, with hot reload, on one address.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createViteServer } from 'vite';
import { buildServer, siteAddressOf } from './app';
import { SettingsError, readSettings } from './settings';

/** The paths the app server answers; Vite serves everything else (the sources and the page). */
const SERVER_PATHS = /^\/(api\/|placeholder\/|config\.json(?:$|\?)|healthz(?:$|\?))/;

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

async function main() {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`halvora: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  let toServer: Handler = (_request, response) => response.writeHead(503).end();
  let toVite: Handler = toServer;
  const http = createServer((request, response) => {
    if (SERVER_PATHS.test(request.url ?? '/')) toServer(request, response);
    else toVite(request, response);
  });

  const vite = await createViteServer({
    server: { middlewareMode: true, hmr: { server: http } },
    appType: 'spa',
  });
  const app = await buildServer({
    settings,
    distDir: null,
    logger: { level: process.env.LOG_LEVEL ?? 'info' },
    serverFactory: (handler) => {
      toServer = handler;
      return http;
    },
  });
  toVite = (request, response) => vite.middlewares(request, response, () => toServer(request, response));

  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`Halvora (development) is serving on ${siteAddressOf(app, settings)}`);

  const shutdown = () => {
    void Promise.allSettled([vite.close(), app.close()]).then(() => process.exit(0));
  };
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);
}

main().catch((error: unknown) => {
  console.error('halvora: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
