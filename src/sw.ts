// The service worker: the whole app precached for offline use, the settings asked afresh,
// and the built-in pictures kept once fetched.
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { byteRange } from '../contract/byteRange';
import { CONFIG_PATH, PICTURE_SERVICE_PREFIX, isFilePath, isServerPath } from '../contract/paths';

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data?: { type?: string } }) => void): void;
};

type Plugin = Parameters<typeof addPlugins>[0][number];

// A new worker waits until every window of the old version is closed, unless told otherwise.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

/** A stored file's answer to a Range header, by the server's own rule. */
async function answerRange(header: string, whole: Response): Promise<Response> {
  const body = await whole.clone().blob();
  const span = byteRange(header, body.size);
  if (span === undefined) return whole;
  if (span === 'unsatisfiable') {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'accept-ranges': 'bytes', 'content-range': `bytes */${body.size}`, 'content-length': '0' },
    });
  }
  const part = body.slice(span.start, span.end + 1);
  const headers = new Headers(whole.headers);
  // The stored body is already decoded; the part is of those bytes.
  headers.delete('content-encoding');
  headers.set('content-range', `bytes ${span.start}-${span.end}/${body.size}`);
  headers.set('content-length', String(part.size));
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}

// A video element asks for byte ranges, and Safari plays only what comes back as a 206: a
// precached file answers the range asked for, exactly as the server would.
const rangeRequests: Plugin = {
  cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
    const header = request.headers.get('range');
    if (cachedResponse === undefined || cachedResponse === null || header === null || cachedResponse.status !== 200) return cachedResponse;
    return answerRange(header, cachedResponse);
  },
};

addPlugins([rangeRequests]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const notFound = () =>
  new Response(JSON.stringify({ error: 'Not Found' }), {
    status: 404,
    statusText: 'Not Found',
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

// A file the build does not hold (the worker script itself, a chunk of another version, a
// mistyped picture) is the server's to answer, never the app's page; offline it is not found.
registerRoute(
  ({ request, url, sameOrigin }) => sameOrigin && request.mode === 'navigate' && isFilePath(url.pathname),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch {
      return notFound();
    }
  },
);

// Every other page of the app is the app's page, from the precache; what the server answers
// itself goes to the network.
registerRoute(({ request, url }) => request.mode === 'navigate' && !isServerPath(url.pathname), createHandlerBoundToURL('/index.html'));

// Asked afresh each time; offline the last good copy stands in.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname === CONFIG_PATH,
  new NetworkFirst({ cacheName: 'halvora-settings', networkTimeoutSeconds: 4 }),
);

// The built-in picture services answer one fixed picture per path.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(PICTURE_SERVICE_PREFIX),
  new CacheFirst({ cacheName: 'halvora-pictures', plugins: [new ExpirationPlugin({ maxEntries: 60 })] }),
);
