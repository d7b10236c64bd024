/*
 * Checks the line on the home screen that tells how old the event data is. Each case prepares the
 * store, the network or a reply, runs the update page as an app start at a fixed time, and then
 * opens the home page on the same context. The stored time is what links the two pages: a
 * successful start shows its own time, while an offline or failed one shows the time stored
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from '../../src/pages/home/home.page.ts';
import { UpdatePage } from '../../src/pages/update-db/update.page.ts';
import { tazelikSatiri } from '../../src/services/veri-tazeligi.ts';
import { FixedClock, json, makeContext, open, settle } from '../doubles/doubles.ts';
import { serveEvent } from '../fixtures/datasets.ts';

/**
 * Has no zone, so it is read as local time. Stored in ISO form and shown again, it gives 09:12 in
 * any time zone.
 */
const updated = '2027-04-14T09:12:00';

/** A start at 10:30, then the home screen it hands over to. */
async function startThenHome(setup: (d: ReturnType<typeof makeContext>) => void) {
  const d = makeContext({ clock: new FixedClock(new Date('2027-04-14T10:30:00')) });
  serveEvent(d.http, d.config);
  // Runs after the normal replies are registered and before the start, so a case can replace a
  // reply or fill the store in time.
  setup(d);
  await new UpdatePage(d.ctx).created();
  await settle();
  const home = await open(d.ctx, HomePage, {});
  return { ...d, home };
}

describe('when the data was brought up to date', () => {
  it.each([
    ['a first download', () => {}, 'Güncellendi: 14 Nis 10:30'],
    [
      'a version check that finds nothing new',
      (d: ReturnType<typeof makeContext>) => {
        d.store.data.set('localDbVersiyon', { programVersiyon: 13 });
        d.store.data.set('sonGuncelleme', new Date(updated).toISOString());
      },
      'Güncellendi: 14 Nis 10:30',
    ],
    [
      'an offline start',
      (d: ReturnType<typeof makeContext>) => {
        d.network.type = 'none';
        d.store.data.set('sonGuncelleme', new Date(updated).toISOString());
      },
      'Çevrimdışı: veriler 14 Nis 09:12 tarihli',
    ],
    [
      'a download that fails',
      (d: ReturnType<typeof makeContext>) => {
        d.http.on(d.config.sponsorlarUrl, json({}, 500, 'Internal Server Error'));
        d.store.data.set('sonGuncelleme', new Date(updated).toISOString());
      },
      'Çevrimdışı: veriler 14 Nis 09:12 tarihli',
    ],
    ['an offline first start', (d: ReturnType<typeof makeContext>) => (d.network.type = 'none'), ''],
    [
      'an unreadable stored time',
      (d: ReturnType<typeof makeContext>) => {
        d.network.type = 'none';
        d.store.data.set('sonGuncelleme', 'dün');
      },
      '',
    ],
  ])('after %s the home screen says "%s"', async (_, setup, expected) => {
    // Without a usable stored time, an offline start gives an empty line, not a wrong date.
    const { home } = await startThenHome(setup);
    expect(home.tazelik).toBe(expected);
  });

  it('leaves the start going when the time cannot be stored', async () => {
    // Only writing this one key fails; the start must still reach the home page and leave a
    // warning.
    const { nav, log } = await startThenHome((d) => d.store.failSet.add('sonGuncelleme'));
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    expect(log.warnings).toContain('Güncelleme zamanı saklanamadı');
  });

  it('says nothing without a time', () => {
    expect(tazelikSatiri({ zaman: undefined, buAcilista: true })).toBe('');
  });
});
