import { registerSW } from 'virtual:pwa-register';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { PageHost } from '../web/page-host.ts';
import { takeOver } from '../web/start-handover.ts';
import { webLog } from '../web/web-log.ts';
import { MyApp } from './app.component.ts';
import { createAppContext } from './app.module.ts';

/**
 * Gives the thread back to the browser for a moment, so that the kit boots in a few shorter tasks
 * rather than one long one: a tap or a frame never waits for all of it.
 */
const yieldToBrowser = () => new Promise<void>((resolve) => setTimeout(resolve));

// The kit's modules have just been evaluated.
await yieldToBrowser();
// HTML templates: only the choice dialog's message takes markup, and only markup already cleaned.
initialize({ mode: 'ios', backButtonText: 'Geri', innerHTMLTemplatesEnabled: true });
for (const define of [
  defineApp,
  defineNav,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  defineBackButton,
  defineIcon,
  defineContent,
]) {
  define();
}
await yieldToBrowser();

// Failures nothing else handles are logged, never shown.
// The virtual list's layout pass can outrun one frame of resize notifications; the browser reports
// that as an error although nothing failed.
const harmless = /^ResizeObserver loop/;
window.addEventListener('error', (event) => {
  if (!harmless.test(event.message)) webLog.error('Beklenmeyen hata', event.error ?? event.message);
});
window.addEventListener('unhandledrejection', (event) => webLog.error('Yakalanmamış hata', event.reason));

const navElement = document.querySelector('ion-nav') as HTMLIonNavElement;
const start = takeOver();
const { nav } = createAppContext(navElement, start);

await customElements.whenDefined('ion-nav');
// Once the first screen after start-up stands, the other screens' views load while the phone idles.
navElement.addEventListener('ionNavDidChange', async function firstScreen() {
  if ((await navElement.getLength()) < 2) return;
  navElement.removeEventListener('ionNavDidChange', firstScreen);
  const first = (await navElement.getActive())?.element as PageHost | undefined;
  if (first) void start.handOverEarlyHome(first);
  // The offline shell is fetched only now, so it never competes with the start-up download.
  registerSW({
    immediate: true,
    onRegisterError: (failure) => webLog.warn('Çevrimdışı kabuk kurulamadı', failure),
  });
  requestIdleCallback(() => void nav.preloadViews(), { timeout: 3000 });
});
await new MyApp(nav).start();
void start.handOverEarlyStartup((await navElement.getActive())?.element);
