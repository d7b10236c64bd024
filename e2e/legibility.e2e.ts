/*
 * Measures in the browser whether the guide can be read and tapped: one case checks text contrast
 * on the pages behind the home tiles, on their detail pages and in the in-app browser, the other
 * checks the size of touch buttons. Both gather their failures in a container and compare it with
 * an empty one at the end, so one run names more than the first offender. Moves between screens go
 * through open, and each visit presses back, because the next one looks for its tile on HomePage.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { lowContrast } from './steps/contrast.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, openHome, pressBack, screen, tapInto } from './steps/screens.ts';

const { it, guide } = guideTest({ seedSessions: 40 });

// Colours the guide does not choose: the speakers' titles in the grey "#9c989c" it is given, the
// tiles, session colours and sponsor bands the service sends, and the service's own markup. The
// header bar's "#BC955F" is given too, but the text on it is the guide's own.
const FIXED = ['.konusmaci-unvani', '.karolar', '.sponsor-bandi', '.html-icerik', 'icerik-html'];

const home = (page: Page) => openHome(page, guide.url);

/**
 * Waits for the spinner to go after the tap, so that a scan straight afterwards measures the
 * loaded content and not a half-filled screen.
 */
async function open(page: Page, from: string, what: string, text: string, name: string) {
  await tapInto(page, from, what, text, name);
  await noSpinner(page);
}

describe('legibility', () => {
  it('every text the guide colours itself stands out at least 4.5:1', async ({ phone: { page } }) => {
    // Set before the guide loads, so whatever depends on the current time is the same in each run.
    // The offset is written out: 10:00 at +03:00 is 07:00 UTC, whatever zone the machine is in.
    await page.clock.setFixedTime(new Date('2027-04-15T10:00:00+03:00'));
    await home(page);
    // One line per colour pair and screen, with the first text that shows it.
    const found = new Set<string>();
    const note = (name: string, low: Awaited<ReturnType<typeof lowContrast>>) => {
      for (const l of low) {
        const pair = `${name}: ${l.colour} on ${l.background} (${l.ratio})`;
        // The comparison leaves out the quoted text, so a second text in the same colours on the
        // same screen adds nothing. Comparing whole strings would list it again.
        if (![...found].some((f) => f.startsWith(pair))) found.add(`${pair} "${l.text}"`);
      }
    };
    const scan = async (name: string) => note(name, await lowContrast(screen(page, name), FIXED));
    const visits: [string, string, string][] = [
      ['button.karo', 'Kongre Bilgileri', 'TabloPage'],
      ['button.karo', 'Bilimsel Program', 'BilimselProgramPage'],
      ['button.karo', 'Şu Anda', 'SuandaPage'],
      ['button.karo', 'Favorilerim', 'FavorilerimPage'],
      ['button.karo', 'Konuşmacılar', 'KonusmacilarPage'],
      ['button.karo', 'Sponsorlar', 'SponsorlarPage'],
      ['button.karo', 'Duyurular', 'DuyurularPage'],
      ['button.karo', 'Bildiriler', 'BildirilerPage'],
      ['button.karo', 'Sosyal Duvar', 'SosyalDuvarPage'],
    ];
    for (const [what, text, name] of visits) {
      await open(page, 'HomePage', what, text, name);
      await scan(name);
      await pressBack(page, name, 'HomePage');
    }
    const details: [string, string, string][] = [
      ['BilimselProgramPage', '.oturum-karti', 'KonferanslarPage'],
      ['KonusmacilarPage', 'button.konusmaci-satiri', 'KonusmaciDetayPage'],
      ['SponsorlarPage', 'button.sponsor', 'SponsorDetayPage'],
      ['DuyurularPage', '.duyuru-karti', 'DuyuruDetayPage'],
    ];
    const tiles: Record<string, string> = {
      BilimselProgramPage: 'Bilimsel Program',
      KonusmacilarPage: 'Konuşmacılar',
      SponsorlarPage: 'Sponsorlar',
      DuyurularPage: 'Duyurular',
    };
    // A detail page lies two levels below home, so two presses of back undo the two taps in
    // reverse order. With only one, the next round would look for its tile on a list page.
    for (const [list, row, detail] of details) {
      await open(page, 'HomePage', 'button.karo', tiles[list]!, list);
      await open(page, list, row, '', detail);
      await scan(detail);
      await pressBack(page, detail, list);
      await pressBack(page, list, 'HomePage');
    }
    await open(page, 'HomePage', 'button.karo', 'Ulaşım', 'WebPage');
    const sheet = page.locator('.uygulama-ici-tarayici');
    await sheet.waitFor();
    // The sheet is found by its class and not by a screen name, so it goes to note directly
    // instead of through scan. Its iframe is the one exclusion here.
    note('uygulama içi tarayıcı', await lowContrast(sheet, ['iframe']));
    expect([...found]).toEqual([]);
  });

  it('like, reply, photo and home buttons are at least 44 px each way', async ({ phone: { page } }) => {
    await home(page);
    await open(page, 'HomePage', 'button.karo', 'Sosyal Duvar', 'SosyalDuvarPage');
    const wall = screen(page, 'SosyalDuvarPage');
    await wall.locator('article.paylasim').first().waitFor();
    const post = wall.locator('article.paylasim').first();
    const targets = {
      Beğen: post.locator('ion-button', { hasText: 'Beğen' }),
      'Yanıt Ekle': post.locator('ion-button', { hasText: 'Yanıt Ekle' }),
      'Resim Seç': wall.locator('ion-button', { hasText: 'Resim Seç' }),
      'Resim Çek': wall.locator('ion-button', { hasText: 'Resim Çek' }),
      'Ana sayfa': wall.getByRole('button', { name: 'Ana sayfa' }),
    };
    const small: Record<string, { width: number; height: number }> = {};
    for (const [name, target] of Object.entries(targets)) {
      // An invisible button has no box; reading its width then throws and fails the case, so a
      // missing button cannot pass as large enough.
      const box = (await target.boundingBox())!;
      // One short side is enough: 120 by 40 is recorded, 44 by 44 passes.
      if (box.width < 44 || box.height < 44) small[name] = { width: box.width, height: box.height };
    }
    expect(small).toEqual({});
  });
});
