import { test } from '../fixtures';
import { startServer } from '../global-setup';
import { startGeminiStandIn, type GeminiStandIn } from '../gemini-stand-in';

export type KeyedServer = { standIn: GeminiStandIn; server: Awaited<ReturnType<typeof startServer>> };

/**
 * For the tests of one file: the app server with a Gemini key, asking a stand-in on loopback,
 * started before the first test and stopped after the last; the stand-in forgets what it was
 * told and asked before each test. Both are there once the first test runs.
 */
export function keyedServer(): KeyedServer {
  const keyed = {} as KeyedServer;
  test.beforeAll(async () => {
    keyed.standIn = await startGeminiStandIn();
    keyed.server = await startServer({ GEMINI_API_KEY: 'e2e-key', GEMINI_BASE_URL: keyed.standIn.url });
  });
  test.afterAll(async () => {
    await keyed.server?.stop();
    await keyed.standIn?.close();
  });
  test.beforeEach(() => keyed.standIn.reset());
  return keyed;
}
