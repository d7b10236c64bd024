// The floor pages' offline shell, so a warm floor starts from a cache as the installed guide does:
// the page and the files it names are cached at install and served from there; event data and
// pictures go to the network without waking this worker, as the guide's do.
const SHELL = 'bench-floor-shell';

self.addEventListener('install', (event) => {
  event.addRoutes?.([
    { condition: { urlPattern: new URLPattern({ pathname: '/api/*' }) }, source: 'network' },
    { condition: { urlPattern: new URLPattern({ pathname: '/media/*' }) }, source: 'network' },
  ]);
  event.waitUntil(
    (async () => {
      const page = await fetch('index.html');
      const files = [...(await page.clone().text()).matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
        (m) => m[1],
      );
      const cache = await caches.open(SHELL);
      await cache.put('index.html', page);
      await cache.addAll(files);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (!url.pathname.startsWith('/bench-floors/')) return;
  const cached =
    event.request.mode === 'navigate'
      ? caches.match('index.html', { cacheName: SHELL })
      : caches.match(event.request, { cacheName: SHELL });
  event.respondWith(cached.then((hit) => hit ?? fetch(event.request)));
});
