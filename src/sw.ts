// The service worker: the whole app precached for offline use, the settings asked afresh,
// and the built-in pictures kept once fetched.
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data?: { type?: string } }) => void): void;
};

// A new worker waits until every window of the old version is closed, unless told otherwise.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// A video element asks for byte ranges, and Safari plays only what comes back as a 206: a
// precached file answers the range asked for, not its whole body.
addPlugins([new RangeRequestsPlugin()]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/config\.json$/, /^\/placeholder\//, /^\/healthz$/],
  }),
);

// Asked afresh each time; offline the last good copy stands in.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json',
  new NetworkFirst({ cacheName: 'halvora-settings', networkTimeoutSeconds: 4 }),
);

// The built-in picture services answer one fixed picture per path.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/placeholder/'),
  new CacheFirst({ cacheName: 'halvora-pictures', plugins: [new ExpirationPlugin({ maxEntries: 60 })] }),
);
