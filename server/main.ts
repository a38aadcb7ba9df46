import { buildServer, siteAddressOf } from './app';
import { SettingsError, readSettings } from './settings';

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

  const app = await buildServer({ settings, logger: { level: process.env.LOG_LEVEL ?? 'info' } });
  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(`Halvora is serving on ${siteAddressOf(app, settings)}`);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));
}

main().catch((error: unknown) => {
  console.error('halvora: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
