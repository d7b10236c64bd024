import { Configuration, type Settings } from '../base/Configuration.ts';
import { BildirilerPage } from '../pages/bildiriler/bildiriler.page.ts';
import { bildirilerView } from '../pages/bildiriler/bildiriler.view.ts';
import { BilimselProgramPage } from '../pages/bilimsel-program/bilimsel-program.page.ts';
import { bilimselProgramView } from '../pages/bilimsel-program/bilimsel-program.view.ts';
import { DuyuruDetayPage } from '../pages/duyuru-detay/duyuru-detay.page.ts';
import { duyuruDetayView } from '../pages/duyuru-detay/duyuru-detay.view.ts';
import { DuyurularPage } from '../pages/duyurular/duyurular.page.ts';
import { duyurularView } from '../pages/duyurular/duyurular.view.ts';
import { FavorilerimPage } from '../pages/favorilerim/favorilerim.page.ts';
import { favorilerimView } from '../pages/favorilerim/favorilerim.view.ts';
import { HomePage } from '../pages/home/home.page.ts';
import { homeView } from '../pages/home/home.view.ts';
import { IcerikPage } from '../pages/icerik/icerik.page.ts';
import { icerikView } from '../pages/icerik/icerik.view.ts';
import { KonferanslarPage } from '../pages/konferanslar/konferanslar.page.ts';
import { konferanslarView } from '../pages/konferanslar/konferanslar.view.ts';
import { KonusmaciDetayPage } from '../pages/konusmaci-detay/konusmaci-detay.page.ts';
import { konusmaciDetayView } from '../pages/konusmaci-detay/konusmaci-detay.view.ts';
import { KonusmacilarPage } from '../pages/konusmacilar/konusmacilar.page.ts';
import { konusmacilarView } from '../pages/konusmacilar/konusmacilar.view.ts';
import { LoginPage } from '../pages/login/login.page.ts';
import { loginView } from '../pages/login/login.view.ts';
import { ReklamlarPage } from '../pages/reklamlar/reklamlar.page.ts';
import { reklamlarView } from '../pages/reklamlar/reklamlar.view.ts';
import { SosyalDuvarPage } from '../pages/sosyal-duvar/sosyal-duvar.page.ts';
import { sosyalDuvarView } from '../pages/sosyal-duvar/sosyal-duvar.view.ts';
import { SponsorlarPage } from '../pages/sponsorlar/sponsorlar.page.ts';
import { sponsorlarView } from '../pages/sponsorlar/sponsorlar.view.ts';
import { SponsorDetayPage } from '../pages/sponsorlar-detay/sponsorlar-detay.page.ts';
import { sponsorDetayView } from '../pages/sponsorlar-detay/sponsorlar-detay.view.ts';
import { SuandaPage } from '../pages/su-anda/su-anda.page.ts';
import { suandaView } from '../pages/su-anda/su-anda.view.ts';
import { TabloPage } from '../pages/tablo/tablo.page.ts';
import { tabloView } from '../pages/tablo/tablo.view.ts';
import { UpdatePage } from '../pages/update-db/update.page.ts';
import { updateView } from '../pages/update-db/update.view.ts';
import { WebPage } from '../pages/web-page/web-page.page.ts';
import { webPageView } from '../pages/web-page/web-page.view.ts';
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
  view: View<P>,
): [PageClass<never>, Registered] {
  return [page, { name, view }];
}

/** Registry of the screens: each page class with its stable name and its view. */
export const screens = new Map<PageClass<never>, Registered>([
  ekran(UpdatePage, 'UpdatePage', updateView),
  ekran(HomePage, 'HomePage', homeView),
  ekran(TabloPage, 'TabloPage', tabloView),
  ekran(IcerikPage, 'IcerikPage', icerikView),
  ekran(BildirilerPage, 'BildirilerPage', bildirilerView),
  ekran(WebPage, 'WebPage', webPageView),
  ekran(BilimselProgramPage, 'BilimselProgramPage', bilimselProgramView),
  ekran(KonferanslarPage, 'KonferanslarPage', konferanslarView),
  ekran(FavorilerimPage, 'FavorilerimPage', favorilerimView),
  ekran(SuandaPage, 'SuandaPage', suandaView),
  ekran(KonusmacilarPage, 'KonusmacilarPage', konusmacilarView),
  ekran(KonusmaciDetayPage, 'KonusmaciDetayPage', konusmaciDetayView),
  ekran(SponsorlarPage, 'SponsorlarPage', sponsorlarView),
  ekran(SponsorDetayPage, 'SponsorDetayPage', sponsorDetayView),
  ekran(ReklamlarPage, 'ReklamlarPage', reklamlarView),
  ekran(DuyurularPage, 'DuyurularPage', duyurularView),
  ekran(DuyuruDetayPage, 'DuyuruDetayPage', duyuruDetayView),
  ekran(LoginPage, 'LoginPage', loginView),
  ekran(SosyalDuvarPage, 'SosyalDuvarPage', sosyalDuvarView),
]);

export interface WebSettings extends Settings {
  requestTimeoutMs: number;
}

/** Builds the browser's ports and the shared services, one instance each. */
export function createAppContext(settings: WebSettings, navElement: HTMLIonNavElement) {
  const config = new Configuration(settings);
  const log = webLog;
  const nav = new IonicNav(navElement, screens);
  const ports: Ports = {
    store: new WebStore(),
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
