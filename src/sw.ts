/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { bildirimeTiklandi, bildirimGeldi } from './sw-bildirim.ts';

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

// Announcements sent as push notifications.
self.addEventListener('push', (event) => event.waitUntil(bildirimGeldi(event)));
self.addEventListener('notificationclick', (event) => event.waitUntil(bildirimeTiklandi(event)));

declare class URLPattern {
  constructor(init: { pathname: string });
}

/** The browser's static routes: requests it sends on without starting this worker. */
interface RouterRule {
  condition: { requestMode?: RequestMode; urlPattern?: URLPattern };
  source: 'network' | 'race-network-and-fetch-handler';
}
type RoutedInstallEvent = ExtendableEvent & { addRoutes?(rules: RouterRule[]): Promise<void> };

// Event data and pictures never come from this worker, so they need not wait for it to wake; a
// start races the network against the cached shell and takes whichever answers first.
self.addEventListener('install', (event: RoutedInstallEvent) => {
  event.addRoutes?.([
    { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' },
    { condition: { urlPattern: new URLPattern({ pathname: '/media/*' }) }, source: 'network' },
    { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
  ]);
});
