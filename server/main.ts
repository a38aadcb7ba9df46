/*
 * Starts the server from the process environment; a failed start exits with status 1.
 */
import { start } from './serve';

start(process.env).catch((error: unknown) => {
  console.error('halvora: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
