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
