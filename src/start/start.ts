// The page's first script: small and without the kit, so the stored home can be on screen before
// the kit's script is even evaluated. The kit boots after it (main.ts), from a file the page
// already preloads.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../app/theme.css';
import { framePainted, nextFrame } from '../dom/dom.ts';
import { startKeys } from '../platform/store.ts';
import { handOver } from '../web/start-handover.ts';
import { startValues } from '../web/start-read.ts';
import { listenToWorker } from '../web/worker-messages.ts';
import { dropEarlyTap, handOverEarlyHome, homeAhead, paintEarlyHome } from './early-home.ts';
import { handOverEarlyStartup, paintEarlyStartup } from './early-startup.ts';
import { sendAhead } from './send-ahead.ts';
import { config, dataUpdate, http, loading, store } from './start-ports.ts';

listenToWorker();
sendAhead();
// Served by the worker, the kit's scripts come from its cache and take no link from anything: they
// are fetched while the stored values are read. From the network, only once no download needs it.
const kitCached = navigator.serviceWorker?.controller != null;
if (kitCached) preloadKit();

// Not awaited at the top: the kit's script imports from this one, which must have finished first.
void (async () => {
  try {
    const values = await startValues;
    if (firstStart(values)) {
      // Nothing stored yet: the download and its writes need no kit, and nothing else is on
      // screen meanwhile, so they run first, with the link to themselves, and the home they lead
      // to is painted before the kit boots. The start-up screen takes over how they ended.
      paintEarlyStartup(config.kongreAdi);
      const outcome = await dataUpdate.basla();
      if (outcome.durum === 'indirildi') await homeAhead.paint(outcome.kaydedilen);
    } else {
      if (!kitCached) preloadKit();
      // The kit's evaluation holds the page for a while: the early home is painted before it
      // starts, and the frame after that one has begun, so the home's frame is on screen by then.
      const painted = paintEarlyHome(values);
      // The version check's wait comes up over it at once, not only once the kit has booted.
      if (navigator.onLine) void dataUpdate.basla();
      if (painted) {
        await framePainted();
        await nextFrame();
      }
    }
  } catch (failure) {
    // Nothing done ahead is no loss: the start goes on as it always does.
    console.warn('[rehber] Açılış önceden başlatılamadı', failure);
  }
  handOver({
    ports: { config, store, http, loading, dataUpdate, homeAhead },
    dropEarlyTap,
    handOverEarlyHome,
    handOverEarlyStartup,
  });
  await import('../app/main.ts');
})();

/** A first start with a network: the start-up screen would check the versions and download. */
function firstStart(values: readonly unknown[]): boolean {
  return navigator.onLine && values[startKeys.indexOf('localDbVersiyon')] == null;
}

/** Has the kit's scripts, which the page names, fetched and compiled while this script works on. */
function preloadKit(): void {
  const hrefs = document.querySelector<HTMLMetaElement>('meta[name="kit-scripts"]')?.content ?? '';
  for (const href of hrefs.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
