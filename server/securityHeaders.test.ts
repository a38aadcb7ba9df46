/*
 * Serves a small throwaway build through the real app, with requests injected instead of sent over
 * a port, and compares the security headers of each answer with one fixed set. The cases mix
 * files, routes, a missing asset and an unknown API path, so a header added on only one of those
 * paths shows up as a failure.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildServer } from './app';
import { readEnvironment } from './environment';

/**
 * The build is written while the module loads, so it exists before beforeAll hands the directory
 * to the server. The random suffix keeps parallel runs apart.
 */
const dist = mkdtempSync(join(tmpdir(), 'halvora-headers-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Halvora</title>');
writeFileSync(join(dist, 'assets', 'app-abc123.js'), 'console.log(1)');

// The one set every answer carries, file or route, success or failure; over plain http, so no HSTS.
const SECURITY = {
  'content-security-policy':
    "default-src 'self';script-src 'self';style-src 'self';img-src 'self' data: blob:;font-src 'self';media-src 'self';" +
    "connect-src 'self';manifest-src 'self';worker-src 'self';object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'permissions-policy':
    'accelerometer=(), camera=(), display-capture=(), geolocation=(), gyroscope=(), ' +
    'hid=(), idle-detection=(), magnetometer=(), microphone=(), midi=(), payment=(), publickey-credentials-get=(), ' +
    'serial=(), usb=(), xr-spatial-tracking=()',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
};

// Headers that nothing the app runs in reads any more: each answer goes without them.
const LEFT_OUT = ['x-frame-options', 'x-xss-protection', 'x-download-options', 'x-permitted-cross-domain-policies'];

let app: Awaited<ReturnType<typeof buildServer>>;
beforeAll(async () => {
  app = await buildServer({ settings: readEnvironment({}), distDir: dist });
});
afterAll(() => app.close());

it.each([
  ['GET', '/'],
  ['GET', '/assets/app-abc123.js'],
  ['GET', '/assets/gone-123.js'],
  ['GET', '/healthz'],
  ['GET', '/config.json'],
  ['POST', '/api/advisor/tip'],
  ['GET', '/placeholder/avatars/public/girl'],
  ['GET', '/api/nothing'],
] as const)('%s %s carries the whole security header set', async (method, url) => {
  const response = await app.inject({
    method,
    url,
    ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, payload: '{}' } : {}),
  });
  // Only the expected names are picked, and a missing one becomes undefined and fails the
  // comparison. Extra headers go unnoticed here, which is why the unwanted ones have their own
  // checks below.
  const sent = Object.fromEntries(Object.keys(SECURITY).map((name) => [name, response.headers[name]]));
  expect(sent).toEqual(SECURITY);
  // Filtering leaves the offending names, so a failure says which header came back.
  expect(LEFT_OUT.filter((name) => name in response.headers)).toEqual([]);
  expect(response.headers).not.toHaveProperty('strict-transport-security');
});
