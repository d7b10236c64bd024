/*
 * Checks that link fragments and link objects convert into each other without loss. Reading is
 * tested with accepted and refused fragments, writing with exact texts, and a round trip ties the
 * two together for ids that contain the separators themselves.
 */
import { describe, expect, it } from 'vitest';
import { type Baglanti, baglantiOku, baglantiYolu } from '../../src/base/baglanti.ts';

describe('the guide links', () => {
  it.each<[string, Baglanti]>([
    ['#/oturum/5123', { tur: 'oturum', oturumId: '5123' }],
    ['/oturum/5123', { tur: 'oturum', oturumId: '5123' }],
    ['#/konusmaci/88', { tur: 'konusmaci', konusmaciId: '88' }],
    ['#/oturum/KS%2001', { tur: 'oturum', oturumId: 'KS 01' }],
    ['#/plan/5/12,7,12,,9', { tur: 'plan', etkinlikId: '5', oturumIdler: ['12', '7', '9'] }],
    ['#/plan/5/', { tur: 'plan', etkinlikId: '5', oturumIdler: [] }],
    ['#/plan/5', { tur: 'plan', etkinlikId: '5', oturumIdler: [] }],
  ])('%j reads as %j', (yol, baglanti) => {
    // The list `12,7,12,,9` becomes 12, 7, 9: repeats and empty items drop out and the first order
    // stays.
    expect(baglantiOku(yol)).toEqual(baglanti);
  });

  it.each([
    '',
    '#/',
    '#/oturum/',
    '#/oturum/%E0%A4%A',
    '#/oturum/5/6',
    '#/program/5',
    '#/plan//12',
    '#baska-bir-yer',
  ])('%j is no link of the guide', (yol) => {
    // `%E0%A4%A` is a cut-off escape, on which `decodeURIComponent` throws; reading must answer
    // undefined instead.
    expect(baglantiOku(yol)).toBeUndefined();
  });

  it.each<Baglanti>([
    { tur: 'oturum', oturumId: '5123' },
    { tur: 'konusmaci', konusmaciId: 'a/b#c' },
    { tur: 'plan', etkinlikId: '5', oturumIdler: ['12', 'x,y', 'Çalıştay 3'] },
  ])('%j is read back from its own fragment', (baglanti) => {
    const yol = baglantiYolu(baglanti);
    // A raw `#` or `?` in an id would fail here, so `a/b#c` has to be escaped.
    expect(yol).toMatch(/^#\/[a-z]+\/[^#?]*$/);
    expect(baglantiOku(yol)).toEqual(baglanti);
  });

  it('writes the documented short forms', () => {
    expect(baglantiYolu({ tur: 'oturum', oturumId: '5123' })).toBe('#/oturum/5123');
    expect(baglantiYolu({ tur: 'konusmaci', konusmaciId: '88' })).toBe('#/konusmaci/88');
    expect(baglantiYolu({ tur: 'plan', etkinlikId: '5', oturumIdler: ['3', '1'] })).toBe('#/plan/5/3,1');
  });
});
