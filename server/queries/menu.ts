/*
 * Reads an event's menu tiles, content pages and background picture, and reshapes the rows into
 * the records the app receives. Each builder takes the event id and the origin, because stored
 * paths leave as absolute addresses.
 */
import type { ArkaPlanResim } from '../../src/Entity/arka-plan.ts';
import type { Icerik, Menu } from '../../src/Entity/menu.ts';
import type { Db } from '../db.ts';
import { absoluteUrl, fillOrigin } from '../origin.ts';

interface TileRow {
  segue_id: number;
  extra: number;
  baslik: string;
  ikon: string;
  arka_plan_renk: string;
  yazi_renk: string;
  yer: number;
}

/**
 * A null html means the content comes from sayfa. Any other html wins, even an empty string, and
 * goes through fillOrigin instead of absoluteUrl.
 */
interface ContentRow {
  icerik_id: number;
  html: string | null;
  sayfa: string | null;
}

export function menuQueries(db: Db) {
  // sira is sorted by but not selected, so the position in the list is all that carries it to the
  // client.
  const tiles = db.prepare(
    'SELECT segue_id, extra, baslik, ikon, arka_plan_renk, yazi_renk, yer FROM menu WHERE etkinlik_id = ? ORDER BY sira',
  );
  const contents = db.prepare(
    'SELECT icerik_id, html, sayfa FROM icerik WHERE etkinlik_id = ? ORDER BY icerik_id',
  );
  const background = db.prepare('SELECT resim FROM arka_plan WHERE etkinlik_id = ?').pluck();
  return {
    tiles: (eventId: number, origin: string) =>
      (tiles.all(eventId) as TileRow[]).map(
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
    contents: (eventId: number, origin: string) =>
      (contents.all(eventId) as ContentRow[]).map(
        (row) =>
          ({
            icerikId: row.icerik_id,
            icerik: row.html === null ? absoluteUrl(origin, row.sayfa) : fillOrigin(row.html, origin),
          }) satisfies Icerik,
      ),
    /** No background is sent as an empty list, as the guide expects. */
    background: (eventId: number, origin: string) => {
      // pluck yields the path itself instead of a row object, and undefined when the event has no
      // row.
      const path = background.get(eventId) as string | undefined;
      return path === undefined ? [] : ({ resim: absoluteUrl(origin, path) } satisfies ArkaPlanResim);
    },
  };
}
