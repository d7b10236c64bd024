import { Configuration, type Settings } from '../base/Configuration.ts';
import { BildirilerPage } from '../pages/bildiriler/bildiriler.page.ts';
import { BilimselProgramPage } from '../pages/bilimsel-program/bilimsel-program.page.ts';
import { DuyuruDetayPage } from '../pages/duyuru-detay/duyuru-detay.page.ts';
import { DuyurularPage } from '../pages/duyurular/duyurular.page.ts';
import { FavorilerimPage } from '../pages/favorilerim/favorilerim.page.ts';
import { HomePage } from '../pages/home/home.page.ts';
import { homeView } from '../pages/home/home.view.ts';
import { IcerikPage } from '../pages/icerik/icerik.page.ts';
import { KonferanslarPage } from '../pages/konferanslar/konferanslar.page.ts';
import { KonusmaciDetayPage } from '../pages/konusmaci-detay/konusmaci-detay.page.ts';
import { KonusmacilarPage } from '../pages/konusmacilar/konusmacilar.page.ts';
import { LoginPage } from '../pages/login/login.page.ts';
import { ReklamlarPage } from '../pages/reklamlar/reklamlar.page.ts';
import { SosyalDuvarPage } from '../pages/sosyal-duvar/sosyal-duvar.page.ts';
import { SponsorlarPage } from '../pages/sponsorlar/sponsorlar.page.ts';
import { SponsorDetayPage } from '../pages/sponsorlar-detay/sponsorlar-detay.page.ts';
import { SuandaPage } from '../pages/su-anda/su-anda.page.ts';
import { TabloPage } from '../pages/tablo/tablo.page.ts';
import { UpdatePage } from '../pages/update-db/update.page.ts';
import { updateView } from '../pages/update-db/update.view.ts';
import { WebPage } from '../pages/web-page/web-page.page.ts';
import type { PageClass } from '../platform/nav.ts';
import { IonicActionSheet } from '../platform/web/ionic-action-sheet.ts';
import { IonicAlert } from '../platform/web/ionic-alert.ts';
import { IonicLoading } from '../platform/web/ionic-loading.ts';
import { IonicNav, type Registered } from '../platform/web/ionic-nav.ts';
import { WebCamera } from '../platform/web/web-camera.ts';
import { webClock } from '../platform/web/web-clock.ts';
import { WebCredentials } from '../platform/web/web-credentials.ts';
import { WebHttp } from '../platform/web/web-http.ts';
import { WebInAppBrowser } from '../platform/web/web-in-app-browser.ts';
import { webLog } from '../platform/web/web-log.ts';
import { WebNetwork } from '../platform/web/web-network.ts';
import { WebPush } from '../platform/web/web-push.ts';
import { WebStore } from '../platform/web/web-store.ts';
import type { AppContext, Ports } from './app.context.ts';
import { createServices } from './app.services.ts';
import type { View } from './page-host.ts';

function ekran<P extends object>(
  page: new (ctx: AppContext, args: never) => P,
  name: string,
  load: () => Promise<View<P>>,
): [PageClass<never>, Registered] {
  return [page, { name, load }];
}

/**
 * Registry of the screens: each page class with its stable name and its view. Only the start-up
 * and home views are in the first script; the others load on first use, or when the phone is idle.
 */
export const screens = new Map<PageClass<never>, Registered>([
  ekran(UpdatePage, 'UpdatePage', async () => updateView),
  ekran(HomePage, 'HomePage', async () => homeView),
  ekran(TabloPage, 'TabloPage', () => import('../pages/tablo/tablo.view.ts').then((m) => m.tabloView)),
  ekran(IcerikPage, 'IcerikPage', () => import('../pages/icerik/icerik.view.ts').then((m) => m.icerikView)),
  ekran(BildirilerPage, 'BildirilerPage', () =>
    import('../pages/bildiriler/bildiriler.view.ts').then((m) => m.bildirilerView),
  ),
  ekran(WebPage, 'WebPage', () => import('../pages/web-page/web-page.view.ts').then((m) => m.webPageView)),
  ekran(BilimselProgramPage, 'BilimselProgramPage', () =>
    import('../pages/bilimsel-program/bilimsel-program.view.ts').then((m) => m.bilimselProgramView),
  ),
  ekran(KonferanslarPage, 'KonferanslarPage', () =>
    import('../pages/konferanslar/konferanslar.view.ts').then((m) => m.konferanslarView),
  ),
  ekran(FavorilerimPage, 'FavorilerimPage', () =>
    import('../pages/favorilerim/favorilerim.view.ts').then((m) => m.favorilerimView),
  ),
  ekran(SuandaPage, 'SuandaPage', () => import('../pages/su-anda/su-anda.view.ts').then((m) => m.suandaView)),
  ekran(KonusmacilarPage, 'KonusmacilarPage', () =>
    import('../pages/konusmacilar/konusmacilar.view.ts').then((m) => m.konusmacilarView),
  ),
  ekran(KonusmaciDetayPage, 'KonusmaciDetayPage', () =>
    import('../pages/konusmaci-detay/konusmaci-detay.view.ts').then((m) => m.konusmaciDetayView),
  ),
  ekran(SponsorlarPage, 'SponsorlarPage', () =>
    import('../pages/sponsorlar/sponsorlar.view.ts').then((m) => m.sponsorlarView),
  ),
  ekran(SponsorDetayPage, 'SponsorDetayPage', () =>
    import('../pages/sponsorlar-detay/sponsorlar-detay.view.ts').then((m) => m.sponsorDetayView),
  ),
  ekran(ReklamlarPage, 'ReklamlarPage', () =>
    import('../pages/reklamlar/reklamlar.view.ts').then((m) => m.reklamlarView),
  ),
  ekran(DuyurularPage, 'DuyurularPage', () =>
    import('../pages/duyurular/duyurular.view.ts').then((m) => m.duyurularView),
  ),
  ekran(DuyuruDetayPage, 'DuyuruDetayPage', () =>
    import('../pages/duyuru-detay/duyuru-detay.view.ts').then((m) => m.duyuruDetayView),
  ),
  ekran(LoginPage, 'LoginPage', () => import('../pages/login/login.view.ts').then((m) => m.loginView)),
  ekran(SosyalDuvarPage, 'SosyalDuvarPage', () =>
    import('../pages/sosyal-duvar/sosyal-duvar.view.ts').then((m) => m.sosyalDuvarView),
  ),
]);

export interface WebSettings extends Settings {
  requestTimeoutMs: number;
}

/** Builds the browser's ports and the shared services, one instance each. */
export function createAppContext(settings: WebSettings, navElement: HTMLIonNavElement) {
  const config = new Configuration(settings);
  const log = webLog;
  const nav = new IonicNav(navElement, screens);
  const store = new WebStore();
  // What every start reads, in turn: the stored version, the display constants, the home tiles,
  // their background and the favourites.
  store.readAhead(['localDbVersiyon', 'iossabitler', 'menuler', 'arkaPlanResim', 'favoriler']);
  const ports: Ports = {
    store,
    credentials: new WebCredentials(),
    http: new WebHttp(settings.requestTimeoutMs),
    network: new WebNetwork(),
    nav,
    alert: new IonicAlert(log),
    actionSheet: new IonicActionSheet(),
    inAppBrowser: new WebInAppBrowser(),
    camera: new WebCamera(),
    loading: new IonicLoading(log),
    push: new WebPush(log),
    clock: webClock,
    log,
  };
  const ctx: AppContext = { config, ...ports, ...createServices(config, ports) };
  nav.attach(ctx);
  return { ctx, nav };
}
