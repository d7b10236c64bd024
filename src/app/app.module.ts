import type { Page } from '../platform/nav.ts';
import type { Ports } from '../platform/ports.ts';
import type { AppContext } from '../services/app.context.ts';
import { createServices } from '../services/app.services.ts';
import { homeView } from '../views/home/home.view.ts';
import { updateView } from '../views/update-db/update.view.ts';
import { IonicActionSheet } from '../web/ionic-action-sheet.ts';
import { IonicAlert } from '../web/ionic-alert.ts';
import { IonicNav } from '../web/ionic-nav.ts';
import type { View } from '../web/page-host.ts';
import type { StartHandover } from '../web/start-handover.ts';
import { WebCamera } from '../web/web-camera.ts';
import { webClock } from '../web/web-clock.ts';
import { WebCredentials } from '../web/web-credentials.ts';
import { WebInAppBrowser } from '../web/web-in-app-browser.ts';
import { WebLinks } from '../web/web-links.ts';
import { webLog } from '../web/web-log.ts';
import { WebNetwork } from '../web/web-network.ts';
import { WebPictureCache } from '../web/web-picture-cache.ts';
import { WebPush } from '../web/web-push.ts';
import { WebShare } from '../web/web-share.ts';
import { pages } from './pages.ts';

/**
 * Goes from a name in pages to the instance type of its class, so a view written for another
 * screen's page can fail type checking when the two types don't fit.
 */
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
  TabloPage: () => import('../views/tablo/tablo.view.ts').then((m) => m.tabloView),
  IcerikPage: () => import('../views/icerik/icerik.view.ts').then((m) => m.icerikView),
  BildirilerPage: () => import('../views/bildiriler/bildiriler.view.ts').then((m) => m.bildirilerView),
  WebPage: () => import('../views/web-page/web-page.view.ts').then((m) => m.webPageView),
  BilimselProgramPage: () =>
    import('../views/bilimsel-program/bilimsel-program.view.ts').then((m) => m.bilimselProgramView),
  KonferanslarPage: () =>
    import('../views/konferanslar/konferanslar.view.ts').then((m) => m.konferanslarView),
  FavorilerimPage: () => import('../views/favorilerim/favorilerim.view.ts').then((m) => m.favorilerimView),
  SuandaPage: () => import('../views/su-anda/su-anda.view.ts').then((m) => m.suandaView),
  KonusmacilarPage: () =>
    import('../views/konusmacilar/konusmacilar.view.ts').then((m) => m.konusmacilarView),
  KonusmaciDetayPage: () =>
    import('../views/konusmaci-detay/konusmaci-detay.view.ts').then((m) => m.konusmaciDetayView),
  SponsorlarPage: () => import('../views/sponsorlar/sponsorlar.view.ts').then((m) => m.sponsorlarView),
  SponsorDetayPage: () =>
    import('../views/sponsorlar-detay/sponsorlar-detay.view.ts').then((m) => m.sponsorDetayView),
  ReklamlarPage: () => import('../views/reklamlar/reklamlar.view.ts').then((m) => m.reklamlarView),
  DuyurularPage: () => import('../views/duyurular/duyurular.view.ts').then((m) => m.duyurularView),
  DuyuruDetayPage: () => import('../views/duyuru-detay/duyuru-detay.view.ts').then((m) => m.duyuruDetayView),
  LoginPage: () => import('../views/login/login.view.ts').then((m) => m.loginView),
  SosyalDuvarPage: () => import('../views/sosyal-duvar/sosyal-duvar.view.ts').then((m) => m.sosyalDuvarView),
  PaylasilanPlanPage: () =>
    import('../views/paylasilan-plan/paylasilan-plan.view.ts').then((m) => m.paylasilanPlanView),
} satisfies Views;

/** Builds the browser's ports and the shared services, one instance each. */
export function createAppContext(
  navElement: HTMLIonNavElement,
  { ports: { config, store, http, loading, dataUpdate, homeAhead }, dropEarlyTap }: StartHandover,
) {
  const log = webLog;
  // The lists a tap on a home tile opens most, built while the home screen idles so a tap finds them standing.
  const nav = new IonicNav(navElement, pages, views, {
    openedFrom: 'HomePage',
    screens: { BilimselProgramPage: { bilimselIdler: 0 }, KonusmacilarPage: {} },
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
    links: new WebLinks(),
    homeAhead,
  };
  const ctx: AppContext = { config, ...ports, ...createServices(config, ports), veriGuncelleme: dataUpdate };
  nav.attach(ctx);
  return { ctx, nav };
}
