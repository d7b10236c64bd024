import type { AppContext } from '../../app/app.context.ts';
import { ayniDeger, kayitMi, liste } from '../../base/deger.ts';
import type { Icerik, Menu } from '../../Entity/menu.ts';
import type { NavPort, PageClass } from '../../platform/nav.ts';
import { BildirilerPage } from '../bildiriler/bildiriler.page.ts';
import { BilimselProgramPage } from '../bilimsel-program/bilimsel-program.page.ts';
import { DuyurularPage } from '../duyurular/duyurular.page.ts';
import { FavorilerimPage } from '../favorilerim/favorilerim.page.ts';
import { IcerikPage } from '../icerik/icerik.page.ts';
import { KonusmacilarPage } from '../konusmacilar/konusmacilar.page.ts';
import { SosyalDuvarPage } from '../sosyal-duvar/sosyal-duvar.page.ts';
import { SponsorlarPage } from '../sponsorlar/sponsorlar.page.ts';
import { SuandaPage } from '../su-anda/su-anda.page.ts';
import { TabloPage } from '../tablo/tablo.page.ts';
import { WebPage } from '../web-page/web-page.page.ts';

/** One screen a tap pushes, with its named arguments. */
export interface Hedef {
  page: PageClass<never>;
  args: object;
}

const hedef = <A extends object>(page: PageClass<A>, args: A): Hedef => ({
  page: page as PageClass<never>,
  args,
});

/** Which menu the tile sits in: the home screen opens the social wall, a sub-menu row does not. */
export type MenuYeri = 'anasayfa' | 'tablo';

/** Screens opened by a content record: one push per matching record, in list order. */
function icerikHedefleri(page: PageClass<{ html: string; baslik: string }>, tile: Menu, icerikler: unknown) {
  return liste(icerikler)
    .filter((kayit): kayit is Icerik => kayitMi(kayit) && ayniDeger(kayit.icerikId, tile.extra))
    .map((kayit) => hedef(page, { html: String(kayit.icerik ?? ''), baslik: String(tile.baslik ?? '') }));
}

/** The dispatch of a menu tile by its `segueId`; unknown codes open nothing. */
export function menuHedefleri(tile: Menu, icerikler: unknown, yer: MenuYeri): Hedef[] {
  const kod = [...Array(12).keys()].find((k) => k > 0 && ayniDeger(tile.segueId, k));
  switch (kod) {
    case 1:
      return [hedef(TabloPage, { extra: tile })];
    case 2:
      return icerikHedefleri(IcerikPage, tile, icerikler);
    case 3:
      return [hedef(SponsorlarPage, {})];
    case 4:
      return [hedef(DuyurularPage, {})];
    case 5:
      return [hedef(BildirilerPage, {})];
    case 6:
      return [hedef(SuandaPage, {})];
    case 7:
      return [hedef(FavorilerimPage, {})];
    case 8:
      return [hedef(KonusmacilarPage, {})];
    case 9:
      return [hedef(BilimselProgramPage, { bilimselIdler: tile.extra })];
    case 10:
      return icerikHedefleri(WebPage, tile, icerikler);
    case 11:
      return yer === 'anasayfa' ? [hedef(SosyalDuvarPage, {})] : [];
    default:
      return [];
  }
}

/** Pushes the targets one after the other, so the last match ends on top. */
async function hedefleriAc(nav: NavPort, hedefler: readonly Hedef[]): Promise<void> {
  for (const { page, args } of hedefler) await nav.push(page as PageClass<object>, args);
}

/** A tap on a tile of either menu: reads the contents anew, then opens what the tile names; a failed read opens nothing. */
/**
 * A tap on a tile: reads the contents anew, then pushes what the tile's code names; yields the
 * contents read, or nothing when the read failed (the tap then does nothing).
 */
export async function menuyeDokun(
  ctx: Pick<AppContext, 'store' | 'nav' | 'log'>,
  tile: Menu,
  yer: MenuYeri,
): Promise<unknown[] | undefined> {
  let icerikler: unknown;
  try {
    icerikler = await ctx.store.get('icerikler');
  } catch (failure) {
    ctx.log.warn('İçerikler okunamadı', failure);
    return undefined;
  }
  await hedefleriAc(ctx.nav, menuHedefleri(tile, icerikler, yer));
  return liste(icerikler);
}
