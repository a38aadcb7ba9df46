import { isIP } from 'node:net';
import { BUILT_IN_AVATAR_SERVICE, BUILT_IN_PHOTO_SERVICE, DEFAULT_SUPPORT_MAIL_ADDRESS } from '../contract/config';

/** The server's settings, read once from the environment at start and checked there. */
export type ServerSettings = {
  port: number;
  host: string;
  geminiApiKey: string | undefined;
  geminiBaseUrl: string | undefined;
  /** Base of shared links; undefined means the server's own address, known once it listens. */
  siteAddress: string | undefined;
  photoServiceAddress: string;
  avatarServiceAddress: string;
  supportMailAddress: string;
  advisorRateLimit: number;
  /** Longest wait for one Gemini answer, from the request leaving to the last byte of its reply. */
  advisorTimeoutMs: number;
  /** Most bytes of a Gemini reply, as decoded, before it is given up as unusable. */
  advisorReplyLimitBytes: number;
  /** Longest time a client may take to send one whole request, head and body. */
  requestTimeoutMs: number;
  /** Longest time a connection may stay silent while a request is open on it. */
  connectionTimeoutMs: number;
  /** How long an idle kept-alive connection stays open for the client's next request. */
  keepAliveTimeoutMs: number;
  /** How long a shutdown waits for the requests still running before it ends them. */
  shutdownTimeoutMs: number;
  /** Most connections one client address may hold open at once; past it a new one is closed at once. */
  maxConnectionsPerAddress: number;
  /** Which proxies in front may say who the client is: none, all, a hop count, or their addresses. */
  trustProxy: TrustProxy;
  /** Where the rate limit's counters live when several instances share them; unset, in memory. */
  redisUrl: string | undefined;
  /** The least level logged. */
  logLevel: LogLevel;
};

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

export type TrustProxy = false | true | number | string[];

const DEFAULT_ADVISOR_RATE_LIMIT = 120;
const DEFAULT_ADVISOR_TIMEOUT_MS = 20_000;
const DEFAULT_ADVISOR_REPLY_LIMIT_BYTES = 256 * 1024;
const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
const DEFAULT_CONNECTION_TIMEOUT_MS = 30_000;
const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
const DEFAULT_SHUTDOWN_TIMEOUT_MS = 10_000;
/**
 * A phone's browser opens up to six connections to one site, and an office or a carrier
 * puts many phones behind one address: room for forty-odd of them loading at once, and a
 * quarter of the 1,024 descriptors a process commonly has.
 */
const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;

export class EnvironmentError extends Error {
  override name = 'EnvironmentError';
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new EnvironmentError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

function parsedUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * An http or https address. Its value is never quoted back: a mistyped address may still hold
 * a password, and the error line goes to the operator's log.
 */
function httpUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const url = parsedUrl(value);
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new EnvironmentError(`${name} is not a valid http or https address`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new EnvironmentError(`${name} must not hold a user name or password: take the "user:password@" part out of the address`);
  }
  return value.replace(/\/+$/, '');
}

/** The key goes into a request header as it is: printable characters only, never quoted back. */
function apiKey(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value !== undefined && !/^[\x21-\x7e]+$/.test(value)) {
    throw new EnvironmentError(`${name} is not a valid API key: it may hold only printable characters, without blanks`);
  }
  return value;
}

/** A Redis address; it may hold a password, so it is never quoted back either. */
function redisUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const url = parsedUrl(value);
  if (url === undefined || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || url.hostname === '') {
    throw new EnvironmentError(`${name} is not a valid redis:// or rediss:// address`);
  }
  // The client reads the user name and password percent-decoded.
  try {
    decodeURIComponent(url.username);
    decodeURIComponent(url.password);
  } catch {
    throw new EnvironmentError(`${name} has a "%" in its user name or password that starts no escape: write each "%" there as %25`);
  }
  return value;
}

const IPV4_PREFIX = 32;
const IPV6_PREFIX = 128;

/** One address or range a proxy may connect from: 10.0.0.1, 10.0.0.0/8, ::1, fd00::/8. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? IPV4_PREFIX : IPV6_PREFIX);
}

function trustProxy(env: Env, name: string): TrustProxy {
  const value = text(env, name);
  if (value === undefined || value.toLowerCase() === 'false') return false;
  if (value.toLowerCase() === 'true') return true;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops >= 1 && hops <= 10) return hops;
  } else {
    const entries = value.split(',').map((entry) => entry.trim());
    if (entries.every(isAddressOrRange)) return entries;
  }
  throw new EnvironmentError(
    `${name} must be false, true, a hop count from 1 to 10, or proxy addresses and ranges separated by commas (such as 10.0.0.0/8,::1), not "${value}"`,
  );
}

function logLevel(env: Env, name: string): LogLevel {
  const value = text(env, name)?.toLowerCase() ?? 'info';
  const level = LOG_LEVELS.find((known) => known === value);
  if (level === undefined) throw new EnvironmentError(`${name} must be one of ${LOG_LEVELS.join(', ')}, not "${value}"`);
  return level;
}

function mailAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^[^\s@]+@[^\s@]+$/.test(value)) {
    throw new EnvironmentError(`${name} must be an e-mail address, not "${value}"`);
  }
  return value;
}

export function readEnvironment(env: Env): ServerSettings {
  const advisorTimeoutMs = integer(env, 'ADVISOR_TIMEOUT_MS', DEFAULT_ADVISOR_TIMEOUT_MS, 100, 600_000);
  const connectionTimeoutMs = integer(env, 'CONNECTION_TIMEOUT_MS', DEFAULT_CONNECTION_TIMEOUT_MS, 100, 3_600_000);
  // The connection of a plan request is silent while Gemini thinks: it must outlast that wait.
  if (connectionTimeoutMs <= advisorTimeoutMs) {
    throw new EnvironmentError(
      `CONNECTION_TIMEOUT_MS (${connectionTimeoutMs}) must be longer than ADVISOR_TIMEOUT_MS (${advisorTimeoutMs}), or waiting plans lose their connection`,
    );
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    geminiApiKey: apiKey(env, 'GEMINI_API_KEY'),
    geminiBaseUrl: httpUrl(env, 'GEMINI_BASE_URL'),
    siteAddress: httpUrl(env, 'SITE_ADDRESS'),
    photoServiceAddress: httpUrl(env, 'PHOTO_SERVICE_ADDRESS') ?? BUILT_IN_PHOTO_SERVICE,
    avatarServiceAddress: httpUrl(env, 'AVATAR_SERVICE_ADDRESS') ?? BUILT_IN_AVATAR_SERVICE,
    supportMailAddress: mailAddress(env, 'SUPPORT_MAIL_ADDRESS', DEFAULT_SUPPORT_MAIL_ADDRESS),
    advisorRateLimit: integer(env, 'ADVISOR_RATE_LIMIT', DEFAULT_ADVISOR_RATE_LIMIT, 1, 1_000_000),
    advisorTimeoutMs,
    advisorReplyLimitBytes: integer(env, 'ADVISOR_REPLY_LIMIT_BYTES', DEFAULT_ADVISOR_REPLY_LIMIT_BYTES, 1024, 64 * 1024 * 1024),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS, 100, 600_000),
    connectionTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_KEEP_ALIVE_TIMEOUT_MS, 100, 600_000),
    shutdownTimeoutMs: integer(env, 'SHUTDOWN_TIMEOUT_MS', DEFAULT_SHUTDOWN_TIMEOUT_MS, 0, 600_000),
    maxConnectionsPerAddress: integer(env, 'MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_MAX_CONNECTIONS_PER_ADDRESS, 1, 1_000_000),
    trustProxy: trustProxy(env, 'TRUST_PROXY'),
    redisUrl: redisUrl(env, 'REDIS_URL'),
    logLevel: logLevel(env, 'LOG_LEVEL'),
  };
}
