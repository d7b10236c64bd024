/*
 * Checks when a link opens its page: after the home screen stands, and only once. `FakeLinks`
 * brings the start-up link in its constructor and later ones through `ac`, and `nav.pushed`
 * records each page that was opened with its arguments.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from '../../src/pages/home/home.page.ts';
import { KonferanslarPage } from '../../src/pages/konferanslar/konferanslar.page.ts';
import { KonusmaciDetayPage } from '../../src/pages/konusmaci-detay/konusmaci-detay.page.ts';
import { PaylasilanPlanPage } from '../../src/pages/paylasilan-plan/paylasilan-plan.page.ts';
import { FakeLinks, makeContext, open } from '../doubles/doubles.ts';

describe('links the guide is opened with', () => {
  // Ids stay text, as they stand in the address. In the last row 5 is the event, and `3,1` is
  // split at the comma with its order kept, giving `['3', '1']`.
  it.each([
    ['#/oturum/5123', KonferanslarPage, { oturumId: '5123' }],
    ['#/konusmaci/88', KonusmaciDetayPage, { konusmaci: { konusmaciId: '88' } }],
    ['#/plan/5/3,1', PaylasilanPlanPage, { etkinlikId: '5', oturumIdler: ['3', '1'] }],
  ])('%s waits for the home screen, then opens on top of it once', async (yol, page, args) => {
    const { ctx, nav } = makeContext({ links: new FakeLinks(yol) });
    expect(nav.pushed).toEqual([]);

    const home = await open(ctx, HomePage, {});
    expect(nav.pushed).toEqual([{ page, args }]);

    // Back on the home screen, or a new one from the home button: the link is not opened again.
    await home.ionViewWillEnter();
    await open(ctx, HomePage, {});
    expect(nav.pushed).toHaveLength(1);
  });

  it('a link opened while the guide runs opens at once; one opened before start-up ends waits', async () => {
    const links = new FakeLinks();
    const { ctx, nav } = makeContext({ links });
    // No home screen is open yet, so both links wait and the second takes the place of the first.
    links.ac('#/oturum/1');
    links.ac('#/oturum/2');
    await open(ctx, HomePage, {});
    // Only the latest of the links opened before the home stands.
    expect(nav.pushed.map((p) => p.args)).toEqual([{ oturumId: '2' }]);

    // The home screen has been opened by now, so the page is there right after the call, with
    // nothing awaited.
    links.ac('#/konusmaci/9');
    expect(nav.pushed.map((p) => p.args)).toEqual([{ oturumId: '2' }, { konusmaci: { konusmaciId: '9' } }]);
  });

  it('an address that is no link of the guide opens nothing', async () => {
    const { ctx, nav } = makeContext({ links: new FakeLinks('#/bilinmeyen/3') });
    await open(ctx, HomePage, {});
    expect(nav.pushed).toEqual([]);
  });

  it('builds the full address of a link', () => {
    const { ctx } = makeContext();
    expect(ctx.baglantilar.adres({ tur: 'oturum', oturumId: '7' })).toBe('https://rehber.example/#/oturum/7');
  });
});
