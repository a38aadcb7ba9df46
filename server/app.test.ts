import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readSettings } from './settings';

const dist = mkdtempSync(join(tmpdir(), 'halvora-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Halvora - AI Wellness</title>');
writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
writeFileSync(join(dist, 'secret.txt.bak'), 'x');

const settings = readSettings({ GEMINI_API_KEY: 'top-secret-key', PHOTO_SERVICE_ADDRESS: 'https://photos.example/base' });
let app: Awaited<ReturnType<typeof buildServer>>;

beforeAll(async () => {
  app = await buildServer({ settings, distDir: dist });
});
afterAll(() => app.close());

describe('the server', () => {
  it('answers the health check', async () => {
    const response = await app.inject('/healthz');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
  });

  it('serves the four public settings and never the key', async () => {
    const response = await app.inject('/config.json');
    expect(Object.keys(response.json<Record<string, string>>()).sort()).toEqual(
      ['avatarServiceAddress', 'photoServiceAddress', 'siteAddress', 'supportMailAddress'],
    );
    expect(response.json()).toMatchObject({
      photoServiceAddress: 'https://photos.example/base',
      avatarServiceAddress: '/placeholder/avatars',
      supportMailAddress: 'support@halvora.example',
    });
    expect(response.body).not.toContain('top-secret-key');
  });

  it('sends a strict content security policy with every answer', async () => {
    const csp = (await app.inject('/')).headers['content-security-policy'] as string;
    const directives: Record<string, string> = Object.fromEntries(
      csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k = '', ...v]) => [k, v.join(' ')]),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'img-src': "'self' data: blob: https://photos.example",
      'connect-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(csp).not.toContain('unsafe-inline');
  });

  it.each([
    ['/', 'no-store'],
    ['/some/shared/link', 'no-store'],
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ])('serves %s with cache-control %j', async (url, cacheControl) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('opens the app for unknown page paths but answers unknown API paths with a JSON 404', async () => {
    expect((await app.inject('/resource/3')).body).toContain('Halvora - AI Wellness');
    const api = await app.inject('/api/nothing');
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ error: 'Not Found' });
  });

  it('never serves a file from outside the build', async () => {
    for (const url of ['/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json']) {
      const response = await app.inject(url);
      expect(response.body).not.toContain('"name": "halvora"');
      expect(response.statusCode).toBeLessThan(500);
    }
  });
});
