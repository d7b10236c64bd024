import { asNumber } from '../../base/deger.ts';
import type { Kimlik, programModel } from '../../Entity/programModel.ts';

/** The searched texts of one session, lowered once per locale. */
interface Aranan {
  locale: string;
  konferanslar: string[];
  konusmacilar: string[];
  baskanlar: string[];
  baslik: string;
}

// Lowering thousands of texts on every keystroke is what makes a search stall on a phone;
// sessions are kept by reference, so their lowered texts are worked out once.
const arananlar = new WeakMap<programModel, Aranan>();

function aranan(
  oturum: programModel,
  lower: (text: string) => string,
  locale: string,
  cache = arananlar,
): Aranan {
  const known = cache.get(oturum);
  if (known?.locale === locale) return known;
  const konferanslar = oturum.oturumKonferansi;
  const lowered: Aranan = {
    locale,
    konferanslar: konferanslar.map((k) => lower(k.konferansBaslik)),
    konusmacilar: konferanslar.flatMap((k) => k.konusmacilar.map((r) => lower(r.konusmaciAdSoyad))),
    baskanlar: oturum.oturumBaskanlari.map((r) => lower(r.konusmaciAdSoyad)),
    baslik: lower(oturum.oturumBaslik),
  };
  cache.set(oturum, lowered);
  return lowered;
}

/**
 * Lowering by the device's locale rules; a locale the platform does not know lowers as Turkish.
 * Only Turkish, Azeri and Lithuanian lower differently from the default rules, Turkish and Azeri
 * only at "I" and "İ": the costly locale-aware call runs only where it can change the result.
 */
function makeLowering(locale: string): [string, (text: string) => string] {
  let gecerli = 'tr-TR';
  try {
    gecerli = Intl.getCanonicalLocales(locale)[0] ?? gecerli;
  } catch {
    // keep Turkish: every text of the guide is Turkish
  }
  const dil = gecerli.split('-')[0]?.toLowerCase();
  // Names recur across sessions: each distinct text takes the costly call once.
  const bilinen = new Map<string, string>();
  const yereli = (text: string) => {
    let lowered = bilinen.get(text);
    if (lowered === undefined) {
      lowered = text.toLocaleLowerCase(gecerli);
      bilinen.set(text, lowered);
    }
    return lowered;
  };
  if (dil === 'lt') return [gecerli, yereli];
  if (dil === 'tr' || dil === 'az')
    return [gecerli, (text) => (/[Iİ]/.test(text) ? yereli(text) : text.toLowerCase())];
  return [gecerli, (text) => text.toLowerCase()];
}

let lastLowering: { locale: string; lowering: [string, (text: string) => string] } | undefined;

/** The lowering for a locale, kept while the locale stays the same. */
function lowering(locale: string): [string, (text: string) => string] {
  if (lastLowering?.locale !== locale) lastLowering = { locale, lowering: makeLowering(locale) };
  return lastLowering.lowering;
}

/** Works out the searched texts ahead of the first search; the result of a search stays the same. */
export function aramayaHazirla(oturumlar: readonly programModel[], locale: string): void {
  const [gecerli, lower] = lowering(locale);
  for (const oturum of oturumlar) aranan(oturum, lower, gecerli);
}

// 2 and "2" are one session; texts that are not numbers stay apart from numbers.
function kimlikAnahtari(id: Kimlik): string {
  const n = asNumber(id);
  return n === undefined || Number.isNaN(n) ? `metin:${id}` : `sayi:${n}`;
}

const gecenler: ((a: Aranan, q: string) => boolean)[] = [
  (a, q) => a.konferanslar.some((t) => t.includes(q)),
  (a, q) => a.konusmacilar.some((t) => t.includes(q)),
  (a, q) => a.baskanlar.some((t) => t.includes(q)),
  (a, q) => a.baslik.includes(q),
];

/** The four passes over lowered texts: each session once, earlier passes first, input order within one. */
function gecislerle(
  oturumlar: readonly programModel[],
  lowered: readonly Aranan[],
  q: string,
): programModel[] {
  const alinan = new Set<string>();
  const sonuc: programModel[] = [];
  for (const gecer of gecenler) {
    oturumlar.forEach((oturum, i) => {
      if (!gecer(lowered[i] as Aranan, q)) return;
      const anahtar = kimlikAnahtari(oturum.oturumId);
      if (alinan.has(anahtar)) return;
      alinan.add(anahtar);
      sonuc.push(oturum);
    });
  }
  return sonuc;
}

/**
 * The programme search: sessions whose talk titles match come first, then those matched by a
 * talk speaker, then by a chair, then by the session title; each session once, in input order
 * within a pass. An empty search gives the input list itself.
 */
export function filterFormDetay(
  oturumlar: readonly programModel[],
  aramaMetni: string,
  locale: string,
): readonly programModel[] {
  if (!aramaMetni) return oturumlar;
  const [gecerli, lower] = lowering(locale);
  const lowered = oturumlar.map((o) => aranan(o, lower, gecerli));
  return gecislerle(oturumlar, lowered, lower(aramaMetni));
}

// Turkish letters a user may type without their marks: "ozdemir" for "Özdemir", "cocuk" for "Çocuk".
const harfler: Record<string, string> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};
const katlanacak = /[çğıöşüâîû]/g;

/** Lowered the Turkish way, marks removed: what a close match compares. */
export function harfleriKatla(text: string): string {
  return text
    .toLocaleLowerCase('tr-TR')
    .normalize('NFC')
    .replace(/i\u0307/g, 'i')
    .replace(katlanacak, (harf) => harfler[harf] ?? harf);
}

const katlananlar = new WeakMap<programModel, Aranan>();

/**
 * Close matches for a search that found nothing: the same four passes over texts lowered and
 * stripped of Turkish letters' marks on both sides.
 */
export function yakinEslesmeler(oturumlar: readonly programModel[], aramaMetni: string): programModel[] {
  const q = harfleriKatla(aramaMetni);
  if (!q) return [];
  const lowered = oturumlar.map((o) => aranan(o, harfleriKatla, 'katlanmis', katlananlar));
  return gecislerle(oturumlar, lowered, q);
}
