/*
 * Fills a new event's menu and its content records. Tiles form three nested menus: yer says which
 * menu a tile sits in, and a tile with segueId 1 opens the menu numbered by its extra. Under
 * segueId 2 and 10 extra names a content record from contents.ts, and 30 to 32 under segueId 9
 * name rows of constants.ts, so these numbers must agree across the seed files.
 */
import type { Db } from '../db.ts';
import { rasterPaths } from '../media/raster.ts';
import { HTML_SAYFALARI, WEB_SAYFALARI } from './contents.ts';

const ANA_SAYFA = 2;
/**
 * Used both as the extra of the tile that opens this menu and as the yer of the tiles inside it;
 * the two must stay equal.
 */
const KONGRE_BILGILERI = 100;
const MERKEZ_VE_SEHIR = 101;

// [segueId, extra, baslik, icon, yer]
type Tile = [number, number, string, string, number];

/**
 * The position in this list becomes sira, so a tile put in the middle renumbers and recolours
 * those after it.
 */
const TILES: Tile[] = [
  [2, 1, 'Hoş Geldiniz', 'hosgeldiniz', ANA_SAYFA],
  [1, KONGRE_BILGILERI, 'Kongre Bilgileri', 'bilgi', ANA_SAYFA],
  [9, 0, 'Bilimsel Program', 'program', ANA_SAYFA],
  [6, 0, 'Şu Anda', 'saat', ANA_SAYFA],
  [9, 30, 'Konferanslar', 'konferans', ANA_SAYFA],
  [9, 31, 'Kurslar', 'kurs', ANA_SAYFA],
  [9, 32, 'Uydu Sempozyumları', 'uydu', ANA_SAYFA],
  [7, 0, 'Favorilerim', 'yildiz', ANA_SAYFA],
  [8, 0, 'Konuşmacılar', 'kisiler', ANA_SAYFA],
  [4, 0, 'Duyurular', 'duyuru', ANA_SAYFA],
  [5, 0, 'Bildiriler', 'bildiri', ANA_SAYFA],
  [3, 0, 'Sponsorlar', 'sponsor', ANA_SAYFA],
  [2, 6, 'Sosyal Program', 'sosyal', ANA_SAYFA],
  [10, 50, 'Ulaşım', 'ulasim', ANA_SAYFA],
  [10, 51, 'Kongre Merkezi', 'harita', ANA_SAYFA],
  [11, 0, 'Sosyal Duvar', 'duvar', ANA_SAYFA],

  [2, 2, 'Kongre Hakkında', 'bilgi', KONGRE_BILGILERI],
  [2, 3, 'Düzenleme Kurulu', 'kisiler', KONGRE_BILGILERI],
  [2, 4, 'Kayıt ve Konaklama', 'bildiri', KONGRE_BILGILERI],
  [2, 5, 'Bilimsel Sekreterya', 'duyuru', KONGRE_BILGILERI],
  [2, 8, 'Konuşmacılar için Bilgiler', 'konferans', KONGRE_BILGILERI],
  [1, MERKEZ_VE_SEHIR, 'Kongre Merkezi ve Şehir', 'harita', KONGRE_BILGILERI],
  [3, 0, 'Sponsorlar', 'sponsor', KONGRE_BILGILERI],

  [10, 50, 'Ulaşım', 'ulasim', MERKEZ_VE_SEHIR],
  [10, 51, 'Kongre Merkezi Haritası', 'harita', MERKEZ_VE_SEHIR],
  [2, 7, 'Şehir Rehberi', 'sosyal', MERKEZ_VE_SEHIR],
  [9, 31, 'Kurslar', 'kurs', MERKEZ_VE_SEHIR],
];

// Four tones around the header gold, each dark enough for white captions; shifting by row makes a
// checkered grid.
const TILE_COLOURS = ['#6B4F2A', '#926E2D', '#2E4A62', '#3F6E6A'];

export function seedMenu(db: Db, eventId: number): void {
  const insert = db.prepare(
    `INSERT INTO menu (etkinlik_id, sira, segue_id, extra, baslik, ikon, arka_plan_renk, yazi_renk, yer)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  TILES.forEach(([segueId, extra, baslik, icon, yer], sira) => {
    // Tiles 0 to 3 take colours 0 to 3, while tile 4 takes (4 + 1) % 4 = 1 and so differs from
    // tile 0.
    const colour = TILE_COLOURS[(sira + Math.floor(sira / 4)) % TILE_COLOURS.length]!;
    const ikon = `/media/${rasterPaths.icon(icon)}`;
    insert.run(eventId, sira, segueId, extra, baslik, ikon, colour, '#FFFFFF', yer);
  });

  const insertContent = db.prepare(
    'INSERT INTO icerik (etkinlik_id, icerik_id, html, sayfa) VALUES (?, ?, ?, ?)',
  );
  // Both maps fill the same table, so their ids must not overlap; a record has either html or
  // sayfa, the other being null.
  for (const [id, html] of Object.entries(HTML_SAYFALARI)) insertContent.run(eventId, Number(id), html, null);
  for (const [id, path] of Object.entries(WEB_SAYFALARI)) insertContent.run(eventId, Number(id), null, path);
}
