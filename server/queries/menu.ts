/*
 * Reads an event's menu tiles, its content pages and its background, and shapes the rows into the
 * guide's records. The origin handed in by the caller goes through `absoluteUrl` or `fillOrigin`
 * into the addresses, so the same rows give different results for different origins.
 */
import type { ArkaPlanResim } from '../../src/Entity/arka-plan.ts';
import type { Icerik, Menu } from '../../src/Entity/menu.ts';
import { absoluteUrl, fillOrigin } from '../origin.ts';
import type { Store } from '../store/store.ts';

export function menuQueries({ query }: Store) {
  return {
    tiles: async (eventId: number, origin: string) =>
      (
        await query
          .selectFrom('menu')
          .select(['segue_id', 'extra', 'baslik', 'ikon', 'arka_plan_renk', 'yazi_renk', 'yer'])
          .where('etkinlik_id', '=', eventId)
          .orderBy('sira')
          .execute()
      ).map(
        (row) =>
          ({
            segueId: row.segue_id,
            extra: row.extra,
            baslik: row.baslik,
            image: absoluteUrl(origin, row.ikon),
            arkaPlanRenk: row.arka_plan_renk,
            arkaPlanRenkYazi: row.yazi_renk,
            yer: row.yer,
          }) satisfies Menu,
      ),
    // A null html decides the case: the row's sayfa is then sent as an absolute address, otherwise
    // the html itself with the origin filled in. An empty html is not null, so it still counts as
    // html.
    contents: async (eventId: number, origin: string) =>
      (
        await query
          .selectFrom('icerik')
          .select(['icerik_id', 'html', 'sayfa'])
          .where('etkinlik_id', '=', eventId)
          .orderBy('icerik_id')
          .execute()
      ).map(
        (row) =>
          ({
            icerikId: row.icerik_id,
            icerik: row.html === null ? absoluteUrl(origin, row.sayfa) : fillOrigin(row.html, origin),
          }) satisfies Icerik,
      ),
    /** No background is sent as an empty list, as the guide expects. */
    background: async (eventId: number, origin: string) => {
      const row = await query
        .selectFrom('arka_plan')
        .select('resim')
        .where('etkinlik_id', '=', eventId)
        .executeTakeFirst();
      return row === undefined ? [] : ({ resim: absoluteUrl(origin, row.resim) } satisfies ArkaPlanResim);
    },
  };
}
