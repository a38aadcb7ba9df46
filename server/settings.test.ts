/*
 * Checks how readSettings turns a plain record of variables into settings: the defaults, the given
 * values and the refusals. No process environment is touched, so the cases do not depend on the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('server settings', () => {
  it('has working defaults for an empty environment', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      geminiApiKey: undefined,
      geminiBaseUrl: undefined,
      siteAddress: undefined,
      photoServiceAddress: '/placeholder/photos',
      avatarServiceAddress: '/placeholder/avatars',
      supportMailAddress: 'support@halvora.example',
      advisorRateLimit: 120,
    });
  });

  it('takes every variable and drops trailing slashes of addresses', () => {
    const settings = readSettings({
      PORT: '3000',
      HOST: '0.0.0.0',
      GEMINI_API_KEY: 'k',
      GEMINI_BASE_URL: 'http://127.0.0.1:9999/',
      SITE_ADDRESS: 'https://halvora.example/',
      PHOTO_SERVICE_ADDRESS: 'https://photos.example',
      AVATAR_SERVICE_ADDRESS: 'https://avatars.example/api',
      SUPPORT_MAIL_ADDRESS: 'help@halvora.example',
      ADVISOR_RATE_LIMIT: '30',
    });
    // toMatchObject compares just the fields listed; the others given above are not checked here.
    expect(settings).toMatchObject({
      port: 3000,
      host: '0.0.0.0',
      geminiBaseUrl: 'http://127.0.0.1:9999',
      siteAddress: 'https://halvora.example',
      avatarServiceAddress: 'https://avatars.example/api',
      advisorRateLimit: 30,
    });
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, not "eighty"'],
    [{ PORT: '70000' }, 'PORT must be a whole number'],
    [{ PORT: '-1' }, 'PORT must be a whole number'],
    [{ SITE_ADDRESS: 'halvora.example' }, 'SITE_ADDRESS must be an http or https address'],
    [{ GEMINI_BASE_URL: 'ftp://x.example' }, 'GEMINI_BASE_URL must be an http or https address'],
    [{ PHOTO_SERVICE_ADDRESS: 'javascript:alert(1)' }, 'PHOTO_SERVICE_ADDRESS must be an http or https address'],
    [{ SUPPORT_MAIL_ADDRESS: 'nobody' }, 'SUPPORT_MAIL_ADDRESS must be an e-mail address'],
    [{ ADVISOR_RATE_LIMIT: '0' }, 'ADVISOR_RATE_LIMIT must be a whole number'],
  ])('refuses %j with one clear line', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
