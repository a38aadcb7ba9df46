import { spawn, type ChildProcess } from 'node:child_process';
import { SERVER_ENTRY, SERVER_NODE_FLAGS, buildServerBundle } from '../../build/build-server.mjs';
import { freePort } from '../support/ports';

async function waitForHealth(base: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The server stopped with code ${server.exitCode}`);
    try {
      const response = await fetch(`${base}/healthz`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The server did not answer /healthz within 20 s');
}

/** Starts the real server on the built app for the whole run; extra settings come from the caller. */
export async function startServer(env: Record<string, string> = {}) {
  const port = await freePort();
  const server = spawn(process.execPath, [...SERVER_NODE_FLAGS, SERVER_ENTRY], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      GEMINI_API_KEY: '',
      // A whole parallel run comes from one address; the limit itself has its own tests.
      ADVISOR_RATE_LIMIT: '100000',
      ...env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitForHealth(base, server);
  return {
    base,
    stop: () =>
      new Promise<void>((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}

export default async function globalSetup() {
  // The tests run the server as `npm start` does: compiled, on node alone.
  await buildServerBundle();
  const app = await startServer();
  process.env.HALVORA_BASE_URL = app.base;
  return app.stop;
}
