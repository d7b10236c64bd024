import { BildirilerPage } from '../pages/bildiriler/bildiriler.page.ts';
import { BilimselProgramPage } from '../pages/bilimsel-program/bilimsel-program.page.ts';
import { DuyuruDetayPage } from '../pages/duyuru-detay/duyuru-detay.page.ts';
import { DuyurularPage } from '../pages/duyurular/duyurular.page.ts';
import { FavorilerimPage } from '../pages/favorilerim/favorilerim.page.ts';
import { HomePage } from '../pages/home/home.page.ts';
import { IcerikPage } from '../pages/icerik/icerik.page.ts';
import { KonferanslarPage } from '../pages/konferanslar/konferanslar.page.ts';
import { KonusmaciDetayPage } from '../pages/konusmaci-detay/konusmaci-detay.page.ts';
import { KonusmacilarPage } from '../pages/konusmacilar/konusmacilar.page.ts';
import { LoginPage } from '../pages/login/login.page.ts';
import { PaylasilanPlanPage } from '../pages/paylasilan-plan/paylasilan-plan.page.ts';
import { ReklamlarPage } from '../pages/reklamlar/reklamlar.page.ts';
import { SosyalDuvarPage } from '../pages/sosyal-duvar/sosyal-duvar.page.ts';
import { SponsorlarPage } from '../pages/sponsorlar/sponsorlar.page.ts';
import { SponsorDetayPage } from '../pages/sponsorlar-detay/sponsorlar-detay.page.ts';
import { SuandaPage } from '../pages/su-anda/su-anda.page.ts';
import { TabloPage } from '../pages/tablo/tablo.page.ts';
import { UpdatePage } from '../pages/update-db/update.page.ts';
import { WebPage } from '../pages/web-page/web-page.page.ts';
import type { ScreenPages } from '../services/app.context.ts';

/**
 * Registry of the screens' page classes by their stable names (class names do not survive
 * minification). Pages name their targets; only this table knows the classes behind the names.
 */
export const pages = {
  UpdatePage,
  HomePage,
  TabloPage,
  IcerikPage,
  BildirilerPage,
  WebPage,
  BilimselProgramPage,
  KonferanslarPage,
  FavorilerimPage,
  SuandaPage,
  KonusmacilarPage,
  KonusmaciDetayPage,
  SponsorlarPage,
  SponsorDetayPage,
  ReklamlarPage,
  DuyurularPage,
  DuyuruDetayPage,
  LoginPage,
  SosyalDuvarPage,
  PaylasilanPlanPage,
} satisfies ScreenPages;
