import { homeView } from '../pages/home/home.view.ts';
import { updateView } from '../pages/update-db/update.view.ts';
import type { Page } from '../platform/nav.ts';
import type { Ports } from '../platform/ports.ts';
import { IonicActionSheet } from '../platform/web/ionic-action-sheet.ts';
import { IonicAlert } from '../platform/web/ionic-alert.ts';
import { IonicNav } from '../platform/web/ionic-nav.ts';
import type { View } from '../platform/web/page-host.ts';
import { WebCamera } from '../platform/web/web-camera.ts';
import { webClock } from '../platform/web/web-clock.ts';
import { WebCredentials } from '../platform/web/web-credentials.ts';
import { WebInAppBrowser } from '../platform/web/web-in-app-browser.ts';
import { webLog } from '../platform/web/web-log.ts';
import { WebNetwork } from '../platform/web/web-network.ts';
import { WebPictureCache } from '../platform/web/web-picture-cache.ts';
import { WebPush } from '../platform/web/web-push.ts';
import { WebShare } from '../platform/web/web-share.ts';
import type { AppContext } from '../services/app.context.ts';
import { createServices } from '../services/app.services.ts';
import { dropEarlyTap, homeAhead } from './early-home.ts';
import { pages } from './pages.ts';
import { config, http, loading, store, veriGuncelleme } from './start-ports.ts';

type ScreenPage<N extends keyof typeof pages> = InstanceType<(typeof pages)[N]> & Page;

/** Each screen's view renders that screen's page. */
type Views = { readonly [N in keyof typeof pages]: () => Promise<View<ScreenPage<N>>> };

/**
 * Each screen's view by its name. Only the start-up and home views are in the first script; the
 * others load on first use, or when the phone is idle.
 */
const views = {
  UpdatePage: async () => updateView,
  HomePage: async () => homeView,
  TabloPage: () => import('../pages/tablo/tablo.view.ts').then((m) => m.tabloView),
  IcerikPage: () => import('../pages/icerik/icerik.view.ts').then((m) => m.icerikView),
  BildirilerPage: () => import('../pages/bildiriler/bildiriler.view.ts').then((m) => m.bildirilerView),
  WebPage: () => import('../pages/web-page/web-page.view.ts').then((m) => m.webPageView),
  BilimselProgramPage: () =>
    import('../pages/bilimsel-program/bilimsel-program.view.ts').then((m) => m.bilimselProgramView),
  KonferanslarPage: () =>
    import('../pages/konferanslar/konferanslar.view.ts').then((m) => m.konferanslarView),
  FavorilerimPage: () => import('../pages/favorilerim/favorilerim.view.ts').then((m) => m.favorilerimView),
  SuandaPage: () => import('../pages/su-anda/su-anda.view.ts').then((m) => m.suandaView),
  KonusmacilarPage: () =>
    import('../pages/konusmacilar/konusmacilar.view.ts').then((m) => m.konusmacilarView),
  KonusmaciDetayPage: () =>
    import('../pages/konusmaci-detay/konusmaci-detay.view.ts').then((m) => m.konusmaciDetayView),
  SponsorlarPage: () => import('../pages/sponsorlar/sponsorlar.view.ts').then((m) => m.sponsorlarView),
  SponsorDetayPage: () =>
    import('../pages/sponsorlar-detay/sponsorlar-detay.view.ts').then((m) => m.sponsorDetayView),
  ReklamlarPage: () => import('../pages/reklamlar/reklamlar.view.ts').then((m) => m.reklamlarView),
  DuyurularPage: () => import('../pages/duyurular/duyurular.view.ts').then((m) => m.duyurularView),
  DuyuruDetayPage: () => import('../pages/duyuru-detay/duyuru-detay.view.ts').then((m) => m.duyuruDetayView),
  LoginPage: () => import('../pages/login/login.view.ts').then((m) => m.loginView),
  SosyalDuvarPage: () => import('../pages/sosyal-duvar/sosyal-duvar.view.ts').then((m) => m.sosyalDuvarView),
} satisfies Views;

/** Builds the browser's ports and the shared services, one instance each. */
export function createAppContext(navElement: HTMLIonNavElement) {
  const log = webLog;
  // The lists a tap on a home tile opens most, built while the home screen idles so a tap finds them standing.
  const nav = new IonicNav(navElement, pages, views, {
    acildigiEkran: 'HomePage',
    ekranlar: { BilimselProgramPage: { bilimselIdler: 0 }, KonusmacilarPage: {} },
  });
  const ports: Ports = {
    store,
    credentials: new WebCredentials(log),
    http,
    network: new WebNetwork(),
    nav,
    // A tap kept on the home drawn ahead is not replayed after a dialog that came up over it.
    alert: new IonicAlert(log, dropEarlyTap),
    actionSheet: new IonicActionSheet(),
    inAppBrowser: new WebInAppBrowser(),
    camera: new WebCamera(),
    loading,
    pictures: new WebPictureCache(log),
    push: new WebPush(log),
    clock: webClock,
    log,
    share: new WebShare(),
    homeAhead,
  };
  const ctx: AppContext = { config, ...ports, ...createServices(config, ports), veriGuncelleme };
  nav.attach(ctx);
  return { ctx, nav };
}
