/*
 * Checks that yonIsaretsiz removes direction controls and zero-width characters, while letters of
 * any direction and line breaks stay.
 */
import { describe, expect, it } from 'vitest';
import { yonIsaretsiz } from '../../../src/pages/pipe/yon-isaretsiz.ts';

describe('member texts without direction controls and invisible characters', () => {
  // The joiner U+200D is judged by its neighbours: between two emoji it stays, since without it a
  // family would fall apart into single faces; next to a letter or at an end of the text it goes.
  it.each([
    ['an override that turns a file name around', '\u202Egpj.exe\u202C', 'gpj.exe'],
    ['a left-to-right override', 'a\u202Dbc\u202C', 'abc'],
    ['embeddings', '\u202Aab\u202B', 'ab'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['Arabic and Hebrew letters, which stay', 'مرحبا שלום', 'مرحبا שלום'],
    ['the direction marks, Arabic one included', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['zero-width spaces and word joiners', 'Ay\u200Bşe\u2060Yılmaz', 'AyşeYılmaz'],
    ['a joiner between letters', 'ad\u200Dmin', 'admin'],
    ['a joiner at either end', '\u200Dab\u200D', 'ab'],
    [
      'a joiner that makes one emoji of two or more',
      '👨\u200D👩\u200D👧 🏳\uFE0F\u200D🌈',
      '👨\u200D👩\u200D👧 🏳\uFE0F\u200D🌈',
    ],
    ['a joiner between an emoji and a letter', '👍\u200Da', '👍a'],
    ['Turkish text with line breaks', 'İğüş\nçö', 'İğüş\nçö'],
  ])('%s', (_, text, shown) => {
    expect(yonIsaretsiz(text)).toBe(shown);
  });
});
