import type { Rolldown } from 'vite';

type OnLog = NonNullable<Rolldown.InputOptions['onLog']>;

/**
 * Drops the one warning of the bundler known to be harmless here, and passes on every other log.
 *
 * lucide-react marks two of its modules "use client", which only a bundler of server components
 * reads (it keeps such a module out of the server's part). This app has no server components:
 * everything it bundles runs in the page, so the directive means nothing and losing it while
 * bundling changes nothing. Any other directive, or one in our own code, is still reported.
 */
export const dropKnownLogs: OnLog = (level, log, handler) => {
  const harmless =
    log.code === 'MODULE_LEVEL_DIRECTIVE' && log.message.includes('"use client"') && /[\\/]node_modules[\\/]/.test(log.id ?? '');
  if (!harmless) handler(level, log);
};
