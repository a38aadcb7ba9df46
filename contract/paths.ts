/** The start of a shared link to a resource; the rest is the resource's id, which may hold a dot. */
export const RESOURCE_LINK_PREFIX = '/resource/';

/**
 * Whether a path names a file of the build rather than a page of the app. A file that is not
 * there is a 404, never the app's page: a stale chunk must not be handed HTML. The server
 * answers by this rule, and the service worker sends navigations by it.
 */
export function isFilePath(path: string): boolean {
  if (path.startsWith(RESOURCE_LINK_PREFIX)) return false;
  return path.startsWith('/assets/') || /\.[a-z0-9]+$/i.test(path);
}

/** The deployment's public settings (`PublicSettings`). */
export const CONFIG_PATH = '/config.json';
/** Where the app's own API lives. */
export const API_PREFIX = '/api/';
/** The built-in picture services: one fixed picture per path. */
export const PICTURE_SERVICE_PREFIX = '/placeholder/';
/** The server's health answer, which the app also asks to tell a dead network from a dead server. */
export const HEALTH_PATH = '/healthz';

const SERVER_PREFIXES = [API_PREFIX, PICTURE_SERVICE_PREFIX];
const SERVER_EXACT_PATHS = [CONFIG_PATH, HEALTH_PATH];

/**
 * Whether the app server answers a path itself: never with the app's page, and in development
 * never by the sources' server. `path` is without its query.
 */
export function isServerPath(path: string): boolean {
  return SERVER_EXACT_PATHS.includes(path) || SERVER_PREFIXES.some((prefix) => path.startsWith(prefix));
}
