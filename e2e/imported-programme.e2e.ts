/*
 * Imports one published schedule into the service's database, then drives a phone's browser
 * through the programme list, a session, a speaker, the day grid, the now screen and the
 * favourites, comparing the texts shown. The phone's time zone differs from the congress's, so the
 * expected times hold only when they are worked out on the congress's clock. The tests share one
 * service and its database. The last of them imports a corrected schedule there, so those before
 * it count on running while the night session is still unmoved.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { admin } from '../harness/admin.ts';
import { movedNightSession, schedulePath } from '../test/fixtures/schedules.ts';
import { openNow, openTile } from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, screen, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';

const program = (page: Page) => screen(page, 'BilimselProgramPage');
const detail = (page: Page) => screen(page, 'KonferanslarPage');
/**
 * Reads the headings in the order they stand on the page, and at once: allTextContents does not
 * wait, so a caller has to see a first card before asking.
 */
const titles = (page: Page, name: string) => screen(page, name).locator('.oturum-karti h2').allTextContents();

/**
 * The title is matched as part of a heading, and a click needs exactly one match, so it must fit a
 * single card of the list.
 */
async function openSession(page: Page, title: string) {
  await openTile(page, 'Bilimsel Program', 'BilimselProgramPage');
  await program(page).locator('.oturum-karti h2', { hasText: title }).click();
  await waitForScreen(page, 'KonferanslarPage');
  await noSpinner(page);
}

describe('a congress in Berlin, imported from its published schedule, on a phone set to New York', () => {
  const { it, guide } = guideTest({ seedSessions: 20 });
  // In April New York is six hours behind Berlin. A screen that used the phone's own zone would
  // show the opening session as 03:00 - 04:00 instead of 09:00 - 10:00.
  it.override({ phoneOptions: { timezoneId: 'America/New_York' } });
  beforeAll(async () => {
    // The exit code is checked here so that a failed import stops the suite at its cause, not
    // later at a missing session.
    expect((await admin(guide.service.dbPath, ['program-al', schedulePath('xml')])).code).toBe(0);
  });

  it('lists the programme and opens a session with its texts and speakers', async ({ phone: { page } }) => {
    await page.goto(guide.url);
    await openTile(page, 'Bilimsel Program', 'BilimselProgramPage');
    await program(page).locator('.oturum-karti').first().waitFor();
    await expect(titles(page, 'BilimselProgramPage')).resolves.toEqual([
      'Açılış & Grußwort',
      'Şeker Hastalığında Yenilikler',
      'Gece Oturumu: Uyku Tıbbı',
      'Geç Saat Tartışması',
      'Kapanış: Straße’den Kliniğe',
    ]);
    await shot(page, 'imported-programme');

    await program(page).locator('.oturum-karti h2', { hasText: 'Açılış & Grußwort' }).click();
    await waitForScreen(page, 'KonferanslarPage');
    await noSpinner(page);
    const session = detail(page);
    // The block's children are compared in order: title, time, hall. An extra or missing one fails
    // as well.
    await expect(
      session.locator('.oturum-bilgisi').evaluate((el) => [...el.children].map((c) => c.textContent)),
    ).resolves.toEqual(['Açılış & Grußwort', '09:00 - 10:00', 'Saal Größe']);
    // innerText keeps the line break as drawn, which the third text needs. The angle brackets in
    // the second must come out as plain characters, not be taken for markup.
    await expect(session.locator('.oturum-metinleri p').allInnerTexts()).resolves.toEqual([
      'Kongreye hoş geldiniz',
      'Kongrenin açılışı <tüm katılımcılar> için.',
      'Birinci satır: Begrüßung durch den Präsidenten.\nİkinci satır: Şehir ve İstanbul’dan selamlar.',
    ]);
    await expect(session.locator('.rol-satiri').allInnerTexts()).resolves.toEqual([
      '[Konuşmacı] Jürgen Weiß',
      '[Konuşmacı] Ayşe Güneş',
    ]);
    await expect(session.locator('.alt-oturumlar-bandi').count()).resolves.toBe(0);
    await shot(page, 'imported-session');

    // A person on two sessions opens with both.
    await session.locator('.rol-satiri', { hasText: 'Ayşe Güneş' }).click();
    await waitForScreen(page, 'KonusmaciDetayPage');
    await noSpinner(page);
    await expect
      .poll(() => screen(page, 'KonusmaciDetayPage').locator('.konusmaci-oturumu h2').allTextContents())
      .toEqual(['Açılış & Grußwort', 'Şeker Hastalığında Yenilikler']);
  });

  it('draws a day as a grid of its halls', async ({ phone: { page } }) => {
    await page.goto(guide.url);
    await openTile(page, 'Bilimsel Program', 'BilimselProgramPage');
    await program(page).locator('.gun-sekmeleri button', { hasText: 'Çarşamba' }).click();
    await program(page).getByRole('button', { name: 'Izgara' }).click();
    await program(page).locator('.izgara-blogu').first().waitFor();
    await expect(program(page).locator('.izgara-salon').allTextContents()).resolves.toEqual([
      'Saal Größe',
      'Salon İnci',
    ]);
    // Further headings are allowed, since which blocks are drawn depends on how far the grid is
    // scrolled.
    await expect(program(page).locator('.izgara-basligi').allTextContents()).resolves.toEqual(
      expect.arrayContaining(['Açılış & Grußwort', 'Şeker Hastalığında Yenilikler']),
    );
    await shot(page, 'imported-grid');
    // The night session is drawn once the grid is scrolled down to it.
    await program(page)
      .locator('program-izgarasi')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => program(page).locator('.izgara-basligi').allTextContents())
      .toContain('Gece Oturumu: Uyku Tıbbı');
  });

  it('runs Şu Anda and Sıradaki on Berlin time', async ({ phone: { page } }) => {
    // 10:40 in Berlin: 04:40 on this phone.
    await page.clock.setFixedTime(new Date('2027-04-14T10:40:00+02:00'));
    // The clock is fixed before this call, so the screen fills its lists for 10:40 from the start.
    // Read as 04:40, not even the 09:00 opening would have begun.
    const now = await openNow(page, guide.url);
    await expect
      .poll(() => now.locator('.oturum-karti h2').allTextContents())
      .toEqual(['Şeker Hastalığında Yenilikler', 'Gece Oturumu: Uyku Tıbbı']);
    // The list above holds the running and the next session together; this narrower one shows that
    // the night session is the next, which leaves the other as the one running.
    await expect(now.locator('.siradaki .oturum-karti h2').allTextContents()).resolves.toEqual([
      'Gece Oturumu: Uyku Tıbbı',
    ]);
  });

  it('marks a favourite that a corrected schedule moved, and keeps it', async ({ phone: { page } }) => {
    await page.goto(guide.url);
    await openSession(page, 'Gece Oturumu: Uyku Tıbbı');
    await detail(page).locator('.favori-yildizi[data-ikon="ios-star-outline"]').click();
    // The filled star shows that the tap has taken effect before the schedule changes and the page
    // is reloaded.
    await detail(page).locator('.favori-yildizi[data-ikon="ios-star"]').waitFor();

    // join resolves the ".." by text, so /a/b/x.db gives /a/b/duzeltilmis.xml, a file beside the
    // database.
    const corrected = join(guide.service.dbPath, '..', 'duzeltilmis.xml');
    writeFileSync(corrected, movedNightSession('xml'));
    const { code, printed } = await admin(guide.service.dbPath, ['program-al', corrected]);
    expect(code).toBe(0);
    // One changed with none added or removed means the import took the moved session for the same
    // one, which the favourite depends on.
    expect(printed).toMatch(/Oturumlar: 0 eklendi, 1 değişti, 0 çıkarıldı/);

    await page.reload();
    await waitForScreen(page, 'HomePage');
    const notice = page.locator('ion-alert');
    await expect(notice.locator('.alert-message').textContent()).resolves.toBe(
      '1 favori oturumunuzda değişiklik var',
    );
    await notice.locator('button', { hasText: 'Favorilerim' }).click();
    await waitForScreen(page, 'FavorilerimPage');
    await noSpinner(page);
    const favourites = screen(page, 'FavorilerimPage');
    await expect(favourites.locator('.oturum-karti h2').allTextContents()).resolves.toEqual([
      'Gece Oturumu: Uyku Tıbbı',
    ]);
    // The note runs over several lines, and a dot would not match a line break, hence [\s\S]. Both
    // changes must stand in it, old value before new: the time an hour later, and the other hall.
    await expect(favourites.locator('.kart-notu.degisti').innerText()).resolves.toMatch(
      /Programda değişti[\s\S]*23:30 - 01:00 → 00:30 - 02:00[\s\S]*Saal Größe → Salon İnci/,
    );
    await shot(page, 'imported-favourite-moved');
  });
});
