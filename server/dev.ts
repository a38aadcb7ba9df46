// The development server: the real app server (advisor routes with the key from the
// environment, /config.json, the built-in picture services) with Vite in middleware mode
// serving the sources, with hot reload, on one address.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createViteServer } from 'vite';
import { isServerPath } from '../contract/paths';
import { start } from './serve';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let toServer: Handler = (_request, response) => response.writeHead(503).end();
let toVite: Handler = toServer;
const http = createServer((request, response) => {
  // The paths the app server answers; Vite serves everything else (the sources and the page).
  if (isServerPath((request.url ?? '/').split('?')[0] ?? '/')) toServer(request, response);
  else toVite(request, response);
});

try {
  // Vite's hot-reload socket shares the one server, so the page needs no second port.
  const vite = await createViteServer({ server: { middlewareMode: true, hmr: { server: http } }, appType: 'spa' });
  toVite = (request, response) => vite.middlewares(request, response, () => toServer(request, response));
  await start(process.env, {
    // The sources, never a build that may be stale.
    distDir: null,
    serverFactory: (handler) => {
      toServer = handler;
      return http;
    },
  });
} catch (error: unknown) {
  console.error('halvora: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}
