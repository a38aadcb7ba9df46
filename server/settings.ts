/*
 * Turns environment variables into one typed settings object, or throws a SettingsError naming the
 * first variable that is wrong. Each reader goes through text, so a blank variable counts as unset
 * everywhere and takes its default.
 */
import {
  BUILT_IN_AVATAR_SERVICE,
  BUILT_IN_PHOTO_SERVICE,
  DEFAULT_SUPPORT_MAIL_ADDRESS,
} from '../src/platform/settingsDefaults';

/** The server's settings, read once from the environment at start and checked there. */
export type Settings = {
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
};

const DEFAULT_ADVISOR_RATE_LIMIT = 120;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

/**
 * Trims the value and turns a blank one into undefined, so PORT=" " behaves like no PORT at all.
 */
function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The bounds are inclusive and apply to the given value only; the fallback is returned unchecked.
 */
function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  // The digits test comes first because Number alone would accept "1e3", "0x10" or "3.5".
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

function httpUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an http or https address, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http or https address, not "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

function mailAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  if (value === undefined) return fallback;
  // Only the rough shape is checked: one @ with something on both sides and no white space.
  if (!/^[^\s@]+@[^\s@]+$/.test(value)) {
    throw new SettingsError(`${name} must be an e-mail address, not "${value}"`);
  }
  return value;
}

/**
 * Fields are read in order and the first bad one throws, so two mistakes are reported one start at
 * a time. The built-in photo and avatar services are applied after httpUrl, so they are not held
 * to its http or https rule.
 */
export function readSettings(env: Env): Settings {
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    geminiApiKey: text(env, 'GEMINI_API_KEY'),
    geminiBaseUrl: httpUrl(env, 'GEMINI_BASE_URL'),
    siteAddress: httpUrl(env, 'SITE_ADDRESS'),
    photoServiceAddress: httpUrl(env, 'PHOTO_SERVICE_ADDRESS') ?? BUILT_IN_PHOTO_SERVICE,
    avatarServiceAddress: httpUrl(env, 'AVATAR_SERVICE_ADDRESS') ?? BUILT_IN_AVATAR_SERVICE,
    supportMailAddress: mailAddress(env, 'SUPPORT_MAIL_ADDRESS', DEFAULT_SUPPORT_MAIL_ADDRESS),
    advisorRateLimit: integer(env, 'ADVISOR_RATE_LIMIT', DEFAULT_ADVISOR_RATE_LIMIT, 1, 1_000_000),
  };
}
