import { ayniDeger, kayitMi, liste, metin } from '../base/deger.ts';
import type { Menu } from '../Entity/menu.ts';
import type { StorePort } from '../platform/store.ts';

// The stored tiles are the service's reply as received: a title or colour of another type must
// not reach the screen as "[object Object]". Codes stay as they came; dispatch compares by value.
function menuKaydi(value: Record<string, unknown>): Menu {
  return {
    ...value,
    segueId: value.segueId as Menu['segueId'],
    extra: value.extra as Menu['extra'],
    yer: value.yer as Menu['yer'],
    baslik: metin(value.baslik),
    image: metin(value.image),
    arkaPlanRenk: metin(value.arkaPlanRenk),
    arkaPlanRenkYazi: metin(value.arkaPlanRenkYazi),
  };
}

/** The tiles of a stored menu list placed at `yer`, in stored order. */
export function menuler(stored: unknown, yer: unknown): Menu[] {
  return liste(stored)
    .filter((m): m is Record<string, unknown> => kayitMi(m) && ayniDeger(m.yer, yer))
    .map(menuKaydi);
}

/** The stored tiles placed at `yer`, in stored order; nothing stored or a failed read gives none. */
export async function menuleriOku(store: StorePort, yer: unknown): Promise<Menu[]> {
  return menuler(await store.get('menuler').catch(() => undefined), yer);
}
