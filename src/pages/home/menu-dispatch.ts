import { asList, isRecord, sameValue } from '../../base/deger.ts';
import type { Icerik, Menu } from '../../Entity/menu.ts';
import type { NavPort, ScreenName, Screens } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';

/** One screen a tap pushes, with its named arguments. */
export type Hedef = { [N in ScreenName]: { screen: N; args: Screens[N] } }[ScreenName];

/** Which menu the tile sits in: the home screen opens the social wall, a sub-menu row does not. */
export type MenuYeri = 'anasayfa' | 'tablo';

/** Screens opened by a content record: one push per matching record, in list order. */
function icerikHedefleri(screen: 'IcerikPage' | 'WebPage', tile: Menu, icerikler: unknown): Hedef[] {
  return asList(icerikler)
    .filter((kayit): kayit is Icerik => isRecord(kayit) && sameValue(kayit.icerikId, tile.extra))
    .map((kayit) => ({
      screen,
      args: { html: String(kayit.icerik ?? ''), baslik: String(tile.baslik ?? '') },
    }));
}

/** The dispatch of a menu tile by its `segueId`; unknown codes open nothing. */
export function menuHedefleri(tile: Menu, icerikler: unknown, yer: MenuYeri): Hedef[] {
  const kod = [...Array(12).keys()].find((k) => k > 0 && sameValue(tile.segueId, k));
  switch (kod) {
    case 1:
      return [{ screen: 'TabloPage', args: { extra: tile } }];
    case 2:
      return icerikHedefleri('IcerikPage', tile, icerikler);
    case 3:
      return [{ screen: 'SponsorlarPage', args: {} }];
    case 4:
      return [{ screen: 'DuyurularPage', args: {} }];
    case 5:
      return [{ screen: 'BildirilerPage', args: {} }];
    case 6:
      return [{ screen: 'SuandaPage', args: {} }];
    case 7:
      return [{ screen: 'FavorilerimPage', args: {} }];
    case 8:
      return [{ screen: 'KonusmacilarPage', args: {} }];
    case 9:
      return [{ screen: 'BilimselProgramPage', args: { bilimselIdler: tile.extra } }];
    case 10:
      return icerikHedefleri('WebPage', tile, icerikler);
    case 11:
      return yer === 'anasayfa' ? [{ screen: 'SosyalDuvarPage', args: {} }] : [];
    default:
      return [];
  }
}

/** Pushes the targets one after the other, so the last match ends on top. */
async function hedefleriAc(nav: NavPort, hedefler: readonly Hedef[]): Promise<void> {
  for (const { screen, args } of hedefler) await nav.push(screen, args);
}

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
  return asList(icerikler);
}
