/*
 * Pins down when a number and a text count as the same id. One table of pairs drives the direct
 * comparison and, without its null rows, two searches that must merge or separate entries by the
 * same rule. A change to that rule therefore shows up in the searches as well.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, sameValue } from '../../src/base/deger.ts';
import type { Konusmacilar } from '../../src/Entity/konusmacilar.ts';
import type { Kimlik, programModel } from '../../src/Entity/programModel.ts';
import { filterFormDetay } from '../../src/pages/pipe/filter-bilimsel-program.ts';
import { filterKonusmacilar } from '../../src/pages/pipe/filter-konusmacilar.ts';
import { oturum } from '../fixtures/datasets.ts';

// Every place that takes an id as a number or its decimal text must agree on which texts are numbers.
const ayniSayilir: [unknown, unknown, boolean][] = [
  [2, '2', true],
  ['2', 2, true],
  [-3, '-3', true],
  [2.5, '2.5', true],
  [2, ' 2 ', false],
  [2, '2 ', false],
  [2, '', false],
  [0, '', false],
  [10, '1e1', false],
  [16, '0x10', false],
  ['abc', 'abc', true],
  [null, undefined, true],
  [null, 0, false],
];

// The rows whose values can be ids.
const kimlikler = ayniSayilir.filter(
  (row): row is [Kimlik, Kimlik, boolean] => typeof row[0] !== 'object' && typeof row[1] !== 'object',
);

/**
 * The name is fixed, so a search for 'ece' matches each speaker made here and only the ids decide
 * how many remain.
 */
const kisi = (konusmaciId: Kimlik): Konusmacilar => ({
  konusmaciId,
  konusmaciAdSoyad: 'Ece Kaya',
  unvan: '',
  resim: '',
  cv: null,
});

describe('a number equals its decimal text', () => {
  it.each(ayniSayilir)('%j and %j: %s', (a, b, ayni) => {
    expect(sameValue(a, b)).toBe(ayni);
  });

  // Stricter than `Number()`, which would turn '' into 0, ' 7 ' into 7, '1e3' into 1000 and true
  // into 1.
  it.each([
    [7, 7],
    ['7', 7],
    ['-1.5', -1.5],
    [' 7 ', undefined],
    ['', undefined],
    ['1e3', undefined],
    [true, undefined],
  ])('the number %j stands for: %j', (value, sayi) => {
    expect(asNumber(value)).toBe(sayi);
  });

  it.each(kimlikler)(
    'the programme search keeps sessions %j and %j apart unless equal (%s)',
    (a, b, ayni) => {
      // Past the reader, which drops a session without an id.
      const list = [oturum(a), oturum(b)] as unknown as programModel[];
      // Equal ids collapse into one result: 2 and '2' leave one session, 10 and '1e1' leave two.
      expect(filterFormDetay(list, 'oturum', 'tr-TR')).toHaveLength(ayni ? 1 : 2);
    },
  );

  it.each(kimlikler)('the speakers search keeps speakers %j and %j apart unless equal (%s)', (a, b, ayni) => {
    expect(filterKonusmacilar([kisi(a), kisi(b)], 'ece', 'tr-TR')).toHaveLength(ayni ? 1 : 2);
  });
});
