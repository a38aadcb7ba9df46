import { buildServer, siteAddressOf, type ServerOptions } from './app';
import { SettingsError, readSettings } from './settings';

export type StartOptions = Pick<ServerOptions, 'distDir' | 'serverFactory'>;

/**
 * Reads the settings, serves, and shuts down on SIGTERM or SIGINT: no new connections are
 * taken, the requests already running may finish until the shutdown deadline, and whatever
 * still runs then is ended with the process.
 */
export async function start(env: Record<string, string | undefined>, { distDir, serverFactory }: StartOptions = {}) {
  let settings;
  try {
    settings = readSettings(env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`halvora: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const app = await buildServer({ settings, distDir, serverFactory, logger: { level: env.LOG_LEVEL ?? 'info' } });
  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`Halvora is serving on ${siteAddressOf(app, settings)}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing; running requests have ${settings.shutdownTimeoutMs} ms to finish`);
    const deadline = setTimeout(() => {
      app.log.warn(`${signal}: requests still running after ${settings.shutdownTimeoutMs} ms are ended`);
      app.server.closeAllConnections();
      process.exit(1);
    }, settings.shutdownTimeoutMs);
    app.close().then(
      () => {
        clearTimeout(deadline);
        process.exit(0);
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
