/*
 * Checks the programme search, which goes over the list in four passes: talk titles, talk
 * speakers, session chairs, then session titles. Results come in the order of the passes, and a
 * session found earlier is not listed again. Both the search text and the fields are lowered by
 * the rules of the given locale, so the same word can find different sessions on different
 * devices.
 */
import { describe, expect, it } from 'vitest';
import type { programModel } from '../../../src/Entity/programModel.ts';
import { filterFormDetay } from '../../../src/pages/pipe/filter-bilimsel-program.ts';
import { oturumlar } from '../../../src/readers/programModel.ts';
import { oturum } from '../../fixtures/datasets.ts';

/**
 * Speakers get ids from 100 upwards in the order of their names, apart from the chair's id 1.
 */
const konferans = (konferansBaslik: string, ...adlar: string[]) => ({
  konferansBaslik,
  konusmacilar: adlar.map((konusmaciAdSoyad, i) => ({
    konusmaciId: 100 + i,
    konusmaciAdSoyad,
    rolAdi: 'Konuşmacı',
  })),
  saat: '09:00 - 09:15',
});
const baskan = (konusmaciAdSoyad: string) => [{ konusmaciId: 1, konusmaciAdSoyad, rolAdi: 'Oturum Başkanı' }];

// Each session holds its search word in one field only, so the pass that finds it is plain.
const programme = oturumlar({
  programModel: [
    oturum(1, { oturumBaslik: 'Kalp Yetersizliği', oturumBaskanlari: [], oturumKonferansi: [] }),
    oturum(2, { oturumBaslik: 'Açılış', oturumBaskanlari: baskan('Zeynep Işık'), oturumKonferansi: [] }),
    oturum(3, {
      oturumBaslik: 'Panel',
      oturumBaskanlari: [],
      oturumKonferansi: [konferans('Sunum', 'Gökhan Çelik')],
    }),
    oturum(4, {
      oturumBaslik: 'Kurs',
      oturumBaskanlari: [],
      oturumKonferansi: [konferans('İSTANBUL deneyimi: kalp nakli')],
    }),
    oturum(5, {
      oturumBaslik: 'istanbul oturumu',
      oturumBaskani: 'Prof. Dr. Kalp Başkanı',
      oturumTurAdi: 'Kalp Kursu',
      salon: 'Kalp Salonu',
      oturumBaskanlari: [{ konusmaciId: 9, konusmaciAdSoyad: 'Ali Veli', rolAdi: 'Kalp Rolü' }],
      oturumKonferansi: [],
    }),
    oturum(6, {
      oturumBaslik: 'Şişli Öğle Ürünü',
      oturumBaskanlari: [],
      oturumKonferansi: [konferans('Sağlık', 'Ilgaz Kurt')],
    }),
  ],
});
const ids = (list: readonly programModel[]) => list.map((o) => o.oturumId);

describe('programme search', () => {
  // For "kalp" session 4 comes before 1, because its talk title matches in pass 1 and the title of
  // session 1 not until pass 4. In Turkish "I" lowers to "ı" and "İ" to "i", so "ISTANBUL" becomes
  // "ıstanbul" and matches nothing, while "İstanbul" finds 4 and 5. The search is not trimmed: the
  // trailing space in "yetersizliği " rules out session 1.
  it.each([
    ['a talk title first (pass 1), then the session title (pass 4)', 'kalp', [4, 1]],
    ['a talk speaker only (pass 2)', 'çelik', [3]],
    ['a session chair only (pass 3)', 'zeynep', [2]],
    ['the session title only (pass 4)', 'açılış', [2]],
    ['capitals find lower case', 'PANEL', [3]],
    ['lower case finds capitals', 'kurs', [4]],
    ['dotted capital İ lowers to i', 'İstanbul', [4, 5]],
    ['i finds the dotted capital İ', 'istanbul', [4, 5]],
    ['dotless capital I lowers to ı, never to i', 'ISTANBUL', []],
    ['ı finds the dotless capital I', 'ışık', [2]],
    ['I finds ı', 'IŞIK', [2]],
    ['I in a talk speaker lowers to ı', 'ılgaz', [6]],
    ['ş ğ ü ö ç compare as written', 'ŞİŞLİ ÖĞLE ÜRÜNÜ', [6]],
    ['ç in a talk speaker', 'ÇELİK', [3]],
    ['letters with diacritics are not their plain letters', 'sisli', []],
    ['spaces count', 'yetersizliği ', []],
    ['a search that matches nothing', 'nöroloji', []],
  ])('%s: "%s"', (_, search, expected) => {
    expect(ids(filterFormDetay(programme, search, 'tr-TR'))).toEqual(expected);
  });

  it('gives the list itself for an empty search', () => {
    // toBe asks for the same array, not an equal copy, so a caller that changes the result changes
    // the programme too.
    expect(filterFormDetay(programme, '', 'tr-TR')).toBe(programme);
  });

  it('takes a search of spaces as text: only sessions with a space in a searched field', () => {
    const list = oturumlar({
      programModel: [
        oturum(1, { oturumBaslik: 'Açılış', oturumBaskanlari: [], oturumKonferansi: [] }),
        oturum(2, { oturumBaslik: 'Kapanış Töreni', oturumBaskanlari: [], oturumKonferansi: [] }),
      ],
    });
    // A space is not an empty search, so it does not give back the whole list; "Açılış" has no
    // space and drops out.
    expect(ids(filterFormDetay(list, ' ', 'tr-TR'))).toEqual([2]);
  });

  it('does not search the chair line, type, date, time, hall or role names', () => {
    // Session 5 carries "Kalp" in its chair line, type, hall and role name, but in none of the
    // searched fields.
    expect(ids(filterFormDetay(programme, 'kalp', 'tr-TR'))).not.toContain(5);
    expect(filterFormDetay(programme, '14.04', 'tr-TR')).toEqual([]);
  });

  it('lowers by the device locale: elsewhere I lowers to i (and İ keeps its dot)', () => {
    // Under en-US "ISTANBUL" becomes "istanbul" and finds the title of session 5. The "İ" in
    // session 4 lowers to "i" followed by a combining dot, so that text no longer contains the
    // search word.
    expect(ids(filterFormDetay(programme, 'ISTANBUL', 'en-US'))).toEqual([5]);
  });

  it('lowers the Turkish way when the device gives a locale name the platform cannot read', () => {
    // A name with spaces is not a valid language tag, and toLocaleLowerCase throws a RangeError
    // for such a tag. The search must still answer, here as it does for tr-TR.
    expect(ids(filterFormDetay(programme, 'IŞIK', 'bozuk yerel ad'))).toEqual([2]);
  });

  it('lists a session once when several of its fields match, and one id once whether number or text', () => {
    const list = oturumlar({
      programModel: [
        oturum(1, { oturumBaslik: 'Kalp', oturumKonferansi: [konferans('Kalp', 'Kalp Uzmanı')] }),
        oturum('1', { oturumBaslik: 'Kalp tekrar' }),
        oturum(2, { oturumBaslik: 'Kalp' }),
      ],
    });
    const found = filterFormDetay(list, 'kalp', 'tr-TR');
    // Session 1 matches in three passes and is listed once. The record with the text id "1" counts
    // as the same session, and the first one is kept.
    expect(ids(found)).toEqual([1, 2]);
    expect(found[0]).toBe(list[0]);
  });

  it('finds a session without talks or roles by its title, and skips records lacking the fields', () => {
    // Record 7 lacks talks and chairs, record 8 the title as well. The passes must step over
    // missing fields instead of failing on them.
    const list = oturumlar({ programModel: [{ oturumId: 7, oturumBaslik: 'Kalp' }, { oturumId: 8 }] });
    expect(ids(filterFormDetay(list, 'kalp', 'tr-TR'))).toEqual([7]);
  });

  // The same list is searched under two locales in turn. Lowered text kept from one call must not
  // be used for a call with another locale, or the second or third answer would be wrong.
  it('answers the same after a locale change, lowering again by the new rules', () => {
    expect(ids(filterFormDetay(programme, 'ISTANBUL', 'tr-TR'))).toEqual([]);
    expect(ids(filterFormDetay(programme, 'ISTANBUL', 'en-US'))).toEqual([5]);
    expect(ids(filterFormDetay(programme, 'ISTANBUL', 'tr-TR'))).toEqual([]);
  });
});
