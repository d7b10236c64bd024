import { asList, asText, isRecord, sameValue } from '../base/deger.ts';
import type { Menu } from '../Entity/menu.ts';
import type { StorePort } from '../platform/store.ts';

// The stored tiles are the service's reply as received: a title or colour of another type must
// not reach the screen as "[object Object]". Codes stay as they came; dispatch compares by value.
function menuEntry(value: Record<string, unknown>): Menu {
  return {
    ...value,
    segueId: value.segueId as Menu['segueId'],
    extra: value.extra as Menu['extra'],
    yer: value.yer as Menu['yer'],
    baslik: asText(value.baslik),
    image: asText(value.image),
    arkaPlanRenk: asText(value.arkaPlanRenk),
    arkaPlanRenkYazi: asText(value.arkaPlanRenkYazi),
  };
}

/** The tiles of a stored menu list placed at `yer`, in stored order. */
export function menuler(stored: unknown, yer: unknown): Menu[] {
  return asList(stored)
    .filter((m): m is Record<string, unknown> => isRecord(m) && sameValue(m.yer, yer))
    .map(menuEntry);
}

/** The stored tiles placed at `yer`, in stored order; nothing stored or a failed read gives none. */
export async function menuleriOku(store: StorePort, yer: unknown): Promise<Menu[]> {
  return menuler(await store.get('menuler').catch(() => undefined), yer);
}
