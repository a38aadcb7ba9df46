import { describe, expect, it } from 'vitest';
import { readEnvironment } from './environment';

describe('server settings', () => {
  it('has working defaults for an empty environment', () => {
    expect(readEnvironment({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      geminiApiKey: undefined,
      geminiBaseUrl: undefined,
      siteAddress: undefined,
      photoServiceAddress: '/placeholder/photos',
      avatarServiceAddress: '/placeholder/avatars',
      supportMailAddress: 'support@halvora.example',
      advisorRateLimit: 120,
      advisorTimeoutMs: 20_000,
      advisorReplyLimitBytes: 256 * 1024,
      requestTimeoutMs: 10_000,
      connectionTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      shutdownTimeoutMs: 10_000,
      maxConnectionsPerAddress: 256,
      trustProxy: false,
      redisUrl: undefined,
      logLevel: 'info',
    });
  });

  it('takes every variable and drops trailing slashes of addresses', () => {
    const settings = readEnvironment({
      PORT: '3000',
      HOST: '0.0.0.0',
      GEMINI_API_KEY: 'k',
      GEMINI_BASE_URL: 'http://127.0.0.1:9999/',
      SITE_ADDRESS: 'https://halvora.example/',
      PHOTO_SERVICE_ADDRESS: 'https://photos.example',
      AVATAR_SERVICE_ADDRESS: 'https://avatars.example/api',
      SUPPORT_MAIL_ADDRESS: 'help@halvora.example',
      ADVISOR_RATE_LIMIT: '30',
      ADVISOR_TIMEOUT_MS: '5000',
      ADVISOR_REPLY_LIMIT_BYTES: '65536',
      REQUEST_TIMEOUT_MS: '2000',
      CONNECTION_TIMEOUT_MS: '6000',
      KEEP_ALIVE_TIMEOUT_MS: '65000',
      SHUTDOWN_TIMEOUT_MS: '0',
      REDIS_URL: 'redis://:pw@127.0.0.1:6379/2',
    });
    expect(settings).toMatchObject({
      port: 3000,
      host: '0.0.0.0',
      geminiBaseUrl: 'http://127.0.0.1:9999',
      siteAddress: 'https://halvora.example',
      avatarServiceAddress: 'https://avatars.example/api',
      advisorRateLimit: 30,
      advisorTimeoutMs: 5000,
      advisorReplyLimitBytes: 65536,
      requestTimeoutMs: 2000,
      connectionTimeoutMs: 6000,
      keepAliveTimeoutMs: 65000,
      shutdownTimeoutMs: 0,
      redisUrl: 'redis://:pw@127.0.0.1:6379/2',
    });
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['TRUE', true],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, 192.168.1.7 ,::1,fd00::/8', ['10.0.0.0/8', '192.168.1.7', '::1', 'fd00::/8']],
    // Every address: what `true` says, for the connections this server has.
    ['0.0.0.0/0,::/0', ['0.0.0.0/0', '::/0']],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(readEnvironment({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number from 0 to 65535, not "eighty"'],
    [{ PORT: '70000' }, 'PORT must be a whole number'],
    [{ PORT: '-1' }, 'PORT must be a whole number'],
    [{ SITE_ADDRESS: 'halvora.example' }, 'SITE_ADDRESS is not a valid http or https address'],
    [{ GEMINI_BASE_URL: 'ftp://x.example' }, 'GEMINI_BASE_URL is not a valid http or https address'],
    [{ PHOTO_SERVICE_ADDRESS: 'javascript:alert(1)' }, 'PHOTO_SERVICE_ADDRESS is not a valid http or https address'],
    [{ SUPPORT_MAIL_ADDRESS: 'nobody' }, 'SUPPORT_MAIL_ADDRESS must be an e-mail address'],
    [{ ADVISOR_RATE_LIMIT: '0' }, 'ADVISOR_RATE_LIMIT must be a whole number'],
    [{ ADVISOR_TIMEOUT_MS: '20s' }, 'ADVISOR_TIMEOUT_MS must be a whole number'],
    [{ ADVISOR_REPLY_LIMIT_BYTES: '10' }, 'ADVISOR_REPLY_LIMIT_BYTES must be a whole number from 1024'],
    [{ ADVISOR_TIMEOUT_MS: '40000' }, 'CONNECTION_TIMEOUT_MS (30000) must be longer than ADVISOR_TIMEOUT_MS (40000)'],
    [{ TRUST_PROXY: 'yes' }, 'TRUST_PROXY must be false, true, a hop count from 1 to 10, or proxy addresses'],
    [{ TRUST_PROXY: '0' }, 'TRUST_PROXY must be false, true, a hop count'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY must be'],
    [{ TRUST_PROXY: '10.0.0.1,proxy.example' }, 'TRUST_PROXY must be'],
    [{ LOG_LEVEL: 'verbose' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"'],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '0' }, 'MAX_CONNECTIONS_PER_ADDRESS must be a whole number from 1'],
  ])('refuses %j with one clear line', (env, message) => {
    expect(() => readEnvironment(env)).toThrow(message);
  });

  // A secret, or an address that may carry one, is named and never quoted back.
  it.each([
    ['GEMINI_BASE_URL', 'https://user:hunter2-pass@gateway.example/v1', 'must not hold a user name or password'],
    ['SITE_ADDRESS', 'https://hunter2-pass@halvora.example', 'must not hold a user name or password'],
    ['PHOTO_SERVICE_ADDRESS', 'https://u:hunter2-pass@photos.example', 'must not hold a user name or password'],
    ['AVATAR_SERVICE_ADDRESS', 'https://:hunter2-pass@avatars.example', 'must not hold a user name or password'],
    ['GEMINI_BASE_URL', 'http://u:hunter2-pass@[bad', 'is not a valid http or https address'],
    ['GEMINI_API_KEY', 'AIza hunter2-pass', 'is not a valid API key'],
    ['GEMINI_API_KEY', 'hunter2-pass\u0000', 'is not a valid API key'],
    ['REDIS_URL', 'http://:hunter2-pass@cache.example', 'is not a valid redis:// or rediss:// address'],
    ['REDIS_URL', 'hunter2-pass', 'is not a valid redis:// or rediss:// address'],
    ['REDIS_URL', 'redis://:hunter2%pass@cache.example:6379', 'has a "%" in its user name or password that starts no escape'],
  ])('refuses %s=… naming the setting, never printing its value', (name, value, message) => {
    let thrown: unknown;
    try {
      readEnvironment({ [name]: value });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    const text = (thrown as Error).message;
    expect(text.startsWith(`${name} ${message}`)).toBe(true);
    expect(text).not.toContain('hunter2');
  });
});
