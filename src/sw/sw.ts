/// <reference lib="webworker" />
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { KEEP_PICTURES, type KeepPictures } from '../platform/picture-cache.ts';
import { bildirimeTiklandi, bildirimGeldi } from './sw-bildirim.ts';

declare const self: ServiceWorkerGlobalScope;

// The shell is precached and versioned; the event data lives in IndexedDB, never in this cache.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/media\//, /^\/sayfalar\//, /^\/yonetim(\/|$)/],
  }),
);

// The service's pictures (tiles, background, banners, logos, photos) are shown from this cache
// offline and refreshed from the network whenever they are shown online. A few hundred entries keep
// it bounded; under storage pressure it is the first thing given up.
const resimKaynaklari = new Set([
  self.location.origin,
  new URL(import.meta.env.VITE_API_BASE_URL || self.location.origin).origin,
]);
const resimler = new StaleWhileRevalidate({
  cacheName: 'resimler',
  plugins: [
    new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 60 * 24 * 60 * 60, purgeOnQuotaError: true }),
  ],
});
const servisResmi = (url: URL) => resimKaynaklari.has(url.origin);
registerRoute(({ request, url }) => request.destination === 'image' && servisResmi(url), resimler);

// After a download the guide names the pictures its screens will show, so they are here offline
// even on screens not yet opened.
self.addEventListener('message', (event) => {
  const data = event.data as KeepPictures | undefined;
  if (data?.tur !== KEEP_PICTURES) return;
  const adresler = data.adresler.map((adres) => new URL(adres, self.location.href)).filter(servisResmi);
  event.waitUntil(
    Promise.allSettled(
      adresler.map((url) => resimler.handle({ event, request: new Request(url, { mode: 'no-cors' }) })),
    ),
  );
});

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

// Event data never comes from this worker, so it need not wait for it to wake; a start races the
// network against the cached shell and takes whichever answers first.
self.addEventListener('install', (event: RoutedInstallEvent) => {
  event.addRoutes?.([
    { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' },
    { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
  ]);
});
