// Every screen of the guide through axe-core's rules, and the size of what a thumb presses.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { axeViolations, type FixedColour } from './steps/axe.ts';
import { openTile, seeded, withFavourites } from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, openHome, screen, tapInto, waitForScreen } from './steps/screens.ts';

const { it, guide } = guideTest();

/**
 * Colours the guide paints as they are given, whatever their contrast. The header bar's gold
 * (#BC955F) is one of them, but the text on it is the guide's choice and passes.
 */
const FIXED: FixedColour[] = [
  {
    where: '.konusmaci-unvani',
    colour: '#9c989c',
    why: "a speaker's title in the list is grey #9c989c: 2.8:1 on the white row",
  },
];

/** 10:00 in Istanbul on the second congress day: sessions run, and some come next. */
const DURING_THE_CONGRESS = new Date('2027-04-15T10:00:00+03:00');

/** What a test is called, the screen it looks at, and how it gets there from the home screen. */
type Reached = [string, string, (page: Page) => Promise<void>];

/** A screen opened from its home tile. */
const byTile = (what: string, title: string, name: string): Reached => [
  what,
  name,
  (page) => openTile(page, title, name),
];

/** A list from its home tile, then the first of its rows. */
const rowOf = (what: string, title: string, list: string, row: string, name: string): Reached => [
  what,
  name,
  async (page) => {
    await openTile(page, title, list);
    await tapInto(page, list, row, '', name);
    await noSpinner(page);
  },
];

/** A day tab of the programme, then the grid. */
async function grid(page: Page) {
  await openTile(page, 'Bilimsel Program', 'BilimselProgramPage');
  const program = screen(page, 'BilimselProgramPage');
  await program.locator('.gun-sekmeleri button', { hasText: 'Perşembe' }).click();
  await program.getByRole('button', { name: 'Izgara' }).click();
  await program.locator('.izgara-blogu').first().waitFor();
}

/** Favourites with a clash and free time, in the view named. */
async function favourites(page: Page, view: string) {
  await withFavourites(page, [seeded(1, 0, 0), seeded(1, 0, 1), seeded(1, 3, 2)]);
  await openTile(page, 'Favorilerim', 'FavorilerimPage');
  await screen(page, 'FavorilerimPage').getByRole('button', { name: view }).click();
  await screen(page, 'FavorilerimPage').locator('.oturum-karti').first().waitFor();
}

const screens: Reached[] = [
  ['the home screen', 'HomePage', async () => {}],
  byTile('the programme list', 'Bilimsel Program', 'BilimselProgramPage'),
  ['the programme grid', 'BilimselProgramPage', grid],
  rowOf('a session', 'Bilimsel Program', 'BilimselProgramPage', '.oturum-karti', 'KonferanslarPage'),
  byTile('the speakers', 'Konuşmacılar', 'KonusmacilarPage'),
  rowOf('a speaker', 'Konuşmacılar', 'KonusmacilarPage', 'button.konusmaci-satiri', 'KonusmaciDetayPage'),
  ['Favorilerim in the order added', 'FavorilerimPage', (p) => favourites(p, 'Eklenme sırası')],
  ['Favorilerim day by day', 'FavorilerimPage', (p) => favourites(p, 'Gün gün')],
  byTile('Şu Anda', 'Şu Anda', 'SuandaPage'),
  byTile('the sponsors', 'Sponsorlar', 'SponsorlarPage'),
  rowOf('a sponsor', 'Sponsorlar', 'SponsorlarPage', 'button.sponsor', 'SponsorDetayPage'),
  byTile('the announcements', 'Duyurular', 'DuyurularPage'),
  rowOf('an announcement', 'Duyurular', 'DuyurularPage', '.duyuru-karti', 'DuyuruDetayPage'),
  byTile('a sub-menu', 'Kongre Bilgileri', 'TabloPage'),
  byTile('a content page', 'Hoş Geldiniz', 'IcerikPage'),
  byTile('the papers', 'Bildiriler', 'BildirilerPage'),
  byTile('the wall', 'Sosyal Duvar', 'SosyalDuvarPage'),
  [
    'the login',
    'LoginPage',
    async (p) => {
      await openTile(p, 'Sosyal Duvar', 'SosyalDuvarPage');
      await screen(p, 'SosyalDuvarPage').getByRole('button', { name: 'Giriş Yap' }).click();
      await waitForScreen(p, 'LoginPage');
    },
  ],
];

/**
 * Controls on the screen shorter than 44 px. Left out: links inside the service's markup, which run
 * in its text, and the grid's blocks, as tall as their sessions last.
 */
function shortControls(page: Page, name: string) {
  return screen(page, name).evaluate((host) =>
    [
      ...host.querySelectorAll(
        'button, a[href], input, select, textarea, [role="button"], [role="tab"], ion-button, ion-back-button, ion-searchbar',
      ),
    ]
      .filter((el) => !el.closest('.html-icerik, icerik-html, .izgara-blogu, ion-searchbar input'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height < 44)
      .map(
        ({ el, box }) =>
          `${el.localName}.${[...el.classList].join('.')} "${el.textContent?.trim().slice(0, 30)}" ${Math.round(box.height)} px`,
      ),
  );
}

describe('accessibility', () => {
  it.for(screens)(
    '%s: no rule of axe-core broken, no control under 44 px tall',
    async ([, name, reach], { phone: { page } }) => {
      await page.clock.setFixedTime(DURING_THE_CONGRESS);
      await openHome(page, guide.url);
      await reach(page);
      await waitForScreen(page, name);
      await noSpinner(page);
      expect({
        violations: await axeViolations(page, FIXED),
        short: await shortControls(page, name),
      }).toEqual({
        violations: [],
        short: [],
      });
    },
  );
});
