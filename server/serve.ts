import { Server as NetServer, type Socket } from 'node:net';
import { buildServer, siteAddressOf, type ServerOptions } from './app';
import { EnvironmentError, readEnvironment } from './environment';

export type StartOptions = Pick<ServerOptions, 'distDir' | 'serverFactory'>;

/** After the deadline, how long the answers of the work given up then have to go out. */
const LAST_ANSWERS_MS = 1000;
/** While draining, how often connections that have become idle are closed. */
const IDLE_SWEEP_MS = 100;

/**
 * Reads the settings, serves, and shuts down on SIGTERM or SIGINT: no new connections are
 * taken, the requests already running may finish until the shutdown deadline, with the
 * request timeout still ending clients that are slow to send theirs. At the deadline the
 * Gemini calls still running give up with their fallbacks, and once those answers are out
 * (or a moment later) whatever remains is ended with the process.
 */
export async function start(env: Record<string, string | undefined>, { distDir, serverFactory }: StartOptions = {}) {
  let settings;
  try {
    settings = readEnvironment(env);
  } catch (error) {
    if (error instanceof EnvironmentError) {
      console.error(`halvora: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const stop = new AbortController();
  const app = await buildServer({ settings, distDir, serverFactory, stop: stop.signal, logger: { level: settings.logLevel } });
  // Every open connection, for the shutdown: Node's list of idle ones leaves out those that
  // have not sent a byte yet (a browser's preconnect, a client's spare).
  const connections = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // An address in use, one this machine does not have, or a name that does not resolve.
    console.error(
      `halvora: cannot listen on HOST=${settings.host} PORT=${settings.port}: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  app.log.info(`Halvora is serving on ${siteAddressOf(app, settings)}`);
  // Said once, after the start succeeded (a failed start has only its own line), and not with
  // every request: each would only repeat it.
  if (settings.geminiApiKey === undefined) app.log.warn('GEMINI_API_KEY is not set: every plan and tip is the built-in fallback content');

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing; running requests have ${settings.shutdownTimeoutMs} ms to finish`);
    const http = app.server;
    // Node's own close also stops its check of how long each request takes to arrive, so one
    // client dripping its request would hold the shutdown to the deadline. Only the listening
    // socket is closed here; the connections go as they fall idle, and the check goes on.
    http.close = (callback) => {
      NetServer.prototype.close.call(http, callback);
      return http;
    };
    const sweep = setInterval(() => {
      http.closeIdleConnections();
      for (const socket of connections) if (socket.bytesRead === 0) socket.destroy();
    }, IDLE_SWEEP_MS);
    let cut = false;
    const deadline = setTimeout(() => {
      cut = true;
      app.log.warn(`${signal}: requests still running after ${settings.shutdownTimeoutMs} ms are ended`);
      stop.abort(new Error('the server is shutting down'));
      setTimeout(() => {
        http.closeAllConnections();
        process.exit(1);
      }, LAST_ANSWERS_MS);
    }, settings.shutdownTimeoutMs);
    app.close().then(
      () => {
        clearTimeout(deadline);
        clearInterval(sweep);
        process.exit(cut ? 1 : 0);
      },
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
  return app;
}
