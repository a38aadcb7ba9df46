// `npm run dev` as a developer runs it: the real app server and Vite on one address.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGeminiStandIn, type GeminiStandIn } from '../tests/e2e/gemini-stand-in';
import { freePort } from '../tests/support/ports';

const TIP = 'Press He Gu gently and breathe out slowly.';

let gemini: GeminiStandIn;
let dev: ChildProcess;
let base: string;
let output = '';

async function waitForHealth() {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (dev.exitCode !== null) throw new Error(`npm run dev stopped with code ${dev.exitCode}:\n${output}`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`npm run dev did not answer within 30 s:\n${output}`);
}

beforeAll(async () => {
  gemini = await startGeminiStandIn();
  gemini.answer({ kind: 'text', text: TIP });
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  dev = spawn('npm', ['run', 'dev'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      GEMINI_API_KEY: 'dev-key',
      GEMINI_BASE_URL: gemini.url,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that stopping it stops npm and the server it started.
    detached: true,
  });
  dev.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitForHealth();
}, 40_000);

afterAll(async () => {
  if (dev?.pid !== undefined && dev.exitCode === null) {
    const exited = new Promise((resolve) => dev.once('exit', resolve));
    process.kill(-dev.pid, 'SIGTERM');
    await exited;
  }
  await gemini?.close();
});

describe('npm run dev', () => {
  it('answers the tip from Gemini through the real advisor route, with the key from the environment', async () => {
    const response = await fetch(`${base}/api/advisor/tip`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: '{}',
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ tip: TIP });
    expect(gemini.requests.at(-1)?.headers['x-goog-api-key']).toBe('dev-key');
  });

  it('serves the public settings and the built-in pictures', async () => {
    const settings = await fetch(`${base}/config.json`);
    expect(await settings.json()).toEqual({
      siteAddress: base.replace('127.0.0.1', 'localhost'),
      avatarServiceAddress: '/placeholder/avatars',
      photoServiceAddress: '/placeholder/photos',
      supportMailAddress: 'support@halvora.example',
      advisor: true,
    });
    const photo = await fetch(`${base}/placeholder/photos/seed/calmwater/600/400`);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)]);
  });

  it('serves the page and the sources through Vite, with its hot-reload client', async () => {
    const page = await (await fetch(`${base}/`)).text();
    expect(page).toContain('/@vite/client');
    const entry = await fetch(`${base}/src/app/AppRoot.tsx`);
    expect(entry.headers.get('content-type')).toMatch(/javascript/);
    expect(await entry.text()).toContain('import.meta.hot');
  });

  it('accepts the hot-reload connection on the same address', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const upgrade = request(`${base}/`, {
        headers: {
          connection: 'Upgrade',
          upgrade: 'websocket',
          'sec-websocket-version': '13',
          'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
          'sec-websocket-protocol': 'vite-hmr',
        },
      });
      upgrade.on('upgrade', (response, socket) => {
        socket.destroy();
        resolve(response.statusCode ?? 0);
      });
      upgrade.on('response', (response) => resolve(response.statusCode ?? 0));
      upgrade.on('error', reject);
      upgrade.end();
    });
    expect(status).toBe(101);
  });
});
