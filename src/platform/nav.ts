import type { DuyurularEntity } from '../Entity/Duyurular.ts';
import type { Konusmacilar } from '../Entity/konusmacilar.ts';
import type { Menu } from '../Entity/menu.ts';
import type { Kimlik } from '../Entity/programModel.ts';
import type { Sponsorlar } from '../Entity/Sponsorlar.ts';

/** A screen: state and operations, no DOM. */
export interface Page {
  /** Runs once when the screen is created, before it is shown. */
  created?(): unknown;
  /** Runs every time the screen is about to be shown. */
  ionViewWillEnter?(): unknown;
  /**
   * True for a screen whose creation reads only the device's store: it slides in at once and is
   * marked busy (`aria-busy`) until `created` has finished and its content is there.
   */
  readonly opensFromStore?: boolean;
  /**
   * Runs on the page a screen is built ahead for, while it waits hidden: work that makes the later
   * open cheaper, such as its first pictures. It changes nothing the screen shows.
   */
  whileBuiltAhead?(): unknown;
}

/** A content record shown on a screen of its own: the content page or the web page. */
interface ContentArgs {
  html: string;
  baslik: string;
}

/**
 * Every screen by its registered name, with the named arguments it is pushed with. Screens name
 * each other through this table instead of importing each other's classes, so no page module
 * depends on another and the navigation graph (home ↔ sub-menu, session ↔ speaker) is no import cycle.
 */
export interface Screens {
  UpdatePage: object;
  HomePage: object;
  TabloPage: { extra: Menu };
  IcerikPage: ContentArgs;
  BildirilerPage: object;
  WebPage: ContentArgs;
  /** `bosZaman`: free time of a day plan; only the sessions that fit into it are held. */
  BilimselProgramPage: {
    bilimselIdler: number | string;
    bosZaman?: { gun: string; baslangic: number; bitis: number };
  };
  KonferanslarPage: { oturumId: Kimlik };
  FavorilerimPage: object;
  SuandaPage: object;
  KonusmacilarPage: object;
  KonusmaciDetayPage: { konusmaci: Pick<Konusmacilar, 'konusmaciId'> };
  SponsorlarPage: object;
  SponsorDetayPage: { sponsor: Sponsorlar };
  ReklamlarPage: object;
  DuyurularPage: object;
  DuyuruDetayPage: { duyuru: DuyurularEntity };
  /** `geriDon`: opened from a screen to sign in there; a login returns to it. */
  LoginPage: { geriDon?: boolean };
  SosyalDuvarPage: object;
  /** A plan shared from another phone: the event it belongs to and its sessions' ids, in order. */
  PaylasilanPlanPage: { etkinlikId: string; oturumIdler: string[] };
}

export type ScreenName = keyof Screens;

/** The one navigation stack: screens are only pushed; the header's back control pops. */
export interface NavPort {
  /** Creates the named screen with its arguments and shows it on top. */
  push<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void>;
  /** Takes the screen off the top, as "Geri" does; nothing when another screen is above it. */
  pop(page: Page): Promise<void>;
  hideBackButton(page: Page): void;
}
