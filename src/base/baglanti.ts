/**
 * The guide's own addresses: a session, a speaker, or a plan of sessions of one event. They live
 * in the address's fragment, so the page itself (and the offline shell) is the same for all.
 */
export type Baglanti =
  | { tur: 'oturum'; oturumId: string }
  | { tur: 'konusmaci'; konusmaciId: string }
  | { tur: 'plan'; etkinlikId: string; oturumIdler: string[] };

const parca = (deger: string) => {
  try {
    return decodeURIComponent(deger).trim();
  } catch {
    return '';
  }
};

/** The link a fragment such as `#/oturum/5123` names; anything else is no link of the guide. */
export function baglantiOku(yol: string): Baglanti | undefined {
  const [tur, ...parcalar] = yol.replace(/^#?\/?/, '').split('/');
  if (tur === 'oturum' && parcalar.length === 1) {
    const oturumId = parca(parcalar[0]!);
    return oturumId ? { tur, oturumId } : undefined;
  }
  if (tur === 'konusmaci' && parcalar.length === 1) {
    const konusmaciId = parca(parcalar[0]!);
    return konusmaciId ? { tur, konusmaciId } : undefined;
  }
  if (tur === 'plan' && (parcalar.length === 1 || parcalar.length === 2)) {
    const etkinlikId = parca(parcalar[0]!);
    // Each id once, in the link's order.
    const oturumIdler = [...new Set((parcalar[1] ?? '').split(',').map(parca).filter(Boolean))];
    return etkinlikId ? { tur, etkinlikId, oturumIdler } : undefined;
  }
  return undefined;
}

/** The fragment of a link, ids written so that none can break out of its place. */
export function baglantiYolu(baglanti: Baglanti): string {
  const k = (deger: string) => encodeURIComponent(deger);
  switch (baglanti.tur) {
    case 'oturum':
      return `#/oturum/${k(baglanti.oturumId)}`;
    case 'konusmaci':
      return `#/konusmaci/${k(baglanti.konusmaciId)}`;
    case 'plan':
      return `#/plan/${k(baglanti.etkinlikId)}/${baglanti.oturumIdler.map(k).join(',')}`;
  }
}
