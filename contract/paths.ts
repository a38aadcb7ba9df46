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
