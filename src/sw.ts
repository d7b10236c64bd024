/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

// The shell is precached and versioned; the event data lives in IndexedDB, never in this cache.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/media\//, /^\/sayfalar\//],
  }),
);

// A new shell waits for the next start instead of replacing the running one.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
