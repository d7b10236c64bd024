import { describe, expect, it } from 'vitest';
import { yonIsaretsiz } from '../../../src/pages/pipe/yon-isaretsiz.ts';

describe('member texts without direction controls', () => {
  it.each([
    ['an override that turns a file name around', '\u202Egpj.exe\u202C', 'gpj.exe'],
    ['a left-to-right override', 'a\u202Dbc\u202C', 'abc'],
    ['embeddings', '\u202Aab\u202B', 'ab'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['Arabic and Hebrew letters, which stay', 'مرحبا שלום', 'مرحبا שלום'],
    ['the direction marks, which only nudge neutrals', 'a\u200Eb\u200Fc', 'a\u200Eb\u200Fc'],
    ['Turkish text with line breaks', 'İğüş\nçö', 'İğüş\nçö'],
  ])('%s', (_, text, shown) => {
    expect(yonIsaretsiz(text)).toBe(shown);
  });
});
