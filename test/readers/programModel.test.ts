/*
 * Checks how oturumlar turns the stored programme into sessions of a full shape, and how rows get
 * their alternating colours. Stored data may be absent or malformed, so the reader drops what it
 * can't use, fills in what a session lacks and leaves the stored records untouched.
 */
import { describe, expect, it } from 'vitest';
import { satirRenkleriVer } from '../../src/pages/shared/satir-renkleri.ts';
import { oturumlar } from '../../src/readers/programModel.ts';
import { oturum } from '../fixtures/datasets.ts';

describe('reading the stored programme', () => {
  // A bare array is refused even with a valid session in it: the list must sit under
  // `programModel`. Within the list, a record without an id is dropped like null or a number.
  it.each([
    ['nothing', undefined, []],
    ['not a record', [oturum(1)], []],
    ['no session list', { baska: 1 }, []],
    ['an empty list', { programModel: [] }, []],
    [
      'odd entries skipped',
      { programModel: [null, 3, 'x', [], { oturumBaslik: 'kimliksiz' }, oturum('4')] },
      ['4'],
    ],
  ])('%s', (_, dataset, expected) => {
    expect(oturumlar(dataset).map((o) => o.oturumId)).toEqual(expected);
  });

  it('gives a bare session the full shape: empty texts and lists, never undefined', () => {
    // Repair goes down into the talks: the text "yok" in place of a speaker list becomes an empty
    // list, and the null talk is dropped.
    const [bare] = oturumlar({
      programModel: [{ oturumId: 9, oturumKonferansi: [{ konusmacilar: 'yok' }, null] }],
    });
    expect(bare).toMatchObject({
      oturumBaslik: '',
      oturumBaskanlari: [],
      oturumKonferansi: [{ konferansBaslik: '', konusmacilar: [], saat: '' }],
      salon: '',
      oturumResimVarmi: false,
    });
  });

  // An id sent as text isn't turned into a number, and a field the reader doesn't know, `ek`,
  // survives.
  it('keeps what the service sent, numbers as numbers and texts as texts', () => {
    const [s] = oturumlar({
      programModel: [oturum('12', { oturumTurId: '3', oturumGunu: '14', ek: 'korunur' })],
    });
    expect(s).toMatchObject({ oturumId: '12', oturumTurId: '3', oturumGunu: '14', ek: 'korunur' });
  });
});

it('alternating row colours count from 1: odd white, even light grey', () => {
  const rows = satirRenkleriVer<{ a: number; arkaPlanRenk?: string }>([{ a: 1 }, { a: 2 }, { a: 3 }]);
  expect(rows.map((r) => r.arkaPlanRenk)).toEqual(['#FFFFFF', '#F1F1F1', '#FFFFFF']);
});

describe('reading leaves the stored records as they are', () => {
  it('hands on a session in full shape itself, and copies one that needed a change', () => {
    const full = oturum(1);
    const bare = { oturumId: 2, oturumKonferansi: [{ konferansBaslik: 'Giriş', konusmacilar: [], saat: 9 }] };
    const stored = { programModel: [full, bare] };
    const [a, b] = oturumlar(stored);
    // Identity, not equality: a complete session is passed on without a copy, so changing it would
    // change the stored record.
    expect(a).toBe(full);
    expect(b).not.toBe(bare);
    // The numeric 9 forces the copy; the copy holds "9" while the stored talk keeps its number.
    expect(b?.oturumKonferansi[0]?.saat).toBe('9');
    expect(bare.oturumKonferansi[0]?.saat).toBe(9);
    expect(stored.programModel).toEqual([full, bare]);
  });
});
