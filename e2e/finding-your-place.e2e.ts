// Finding one's place in the programme during the congress: where the list and the grid open, and
// the headers that stay in view while their part scrolls.
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openProgramme, openTile, seeded, withFavourites } from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { screen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';

// Three days from 14 to 16 April 2027, eight halls, sessions from 08:30 to 19:00.
const { it, guide } = guideTest();

const program = (page: Page) => screen(page, 'BilimselProgramPage');

/** Istanbul's time on the phone's clock. */
const at = (when: string) => new Date(`${when}+03:00`);

async function openProgrammeAt(page: Page, when: string) {
  await page.clock.setFixedTime(at(when));
  await page.goto(guide.url);
  await openProgramme(page);
}

/** How far down the content's scrolling part the element is. */
async function offsetIn(content: Locator, element: Locator) {
  return element.evaluate(
    async (el, host) => {
      const scroller = await (
        host as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    },
    await content.elementHandle(),
  );
}

function scrollContent(content: Locator, top: number) {
  return content.evaluate(async (el, y) => {
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = y;
  }, top);
}

/**
 * The rows at the top edge of the content, from the front: what covers the edge, and the list's
 * row beneath. A card reads as its date, time and hall; a header as its text.
 */
function atTheTop(content: Locator) {
  return content.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const rows = document.elementsFromPoint(box.left + 60, box.top + 2).flatMap((hit) => {
      const card = hit.closest('.oturum-karti');
      if (card) return [[...card.querySelectorAll('.kart-ust span')].map((s) => s.textContent).join(' ')];
      return hit.matches('.saat-basligi, .bolum-basligi')
        ? [`${hit.localName}: ${hit.textContent?.trim()}`]
        : [];
    });
    return [...new Set(rows)];
  });
}

describe('the programme during the congress', () => {
  it.for([
    [
      'a session running, the next ones starting later that day',
      '2027-04-15T10:00:00',
      '15.04.2027 10:45 - 12:00 Salon A',
    ],
    ['a session starting at this very minute', '2027-04-15T10:45:00', '15.04.2027 10:45 - 12:00 Salon A'],
    [
      "after the day's last start, the next day's first",
      '2027-04-15T18:30:00',
      '16.04.2027 08:30 - 09:30 Salon A',
    ],
    [
      'before the first day: the list as it always opens',
      '2027-04-13T10:00:00',
      '14.04.2027 08:30 - 09:30 Salon A',
    ],
    ['a month later, on a day of the same number', '2027-05-15T10:00:00', '14.04.2027 08:30 - 09:30 Salon A'],
  ])(
    'opens the list at the first session starting at or after now: %s',
    async ([, when, first], { phone: { page } }) => {
      await openProgrammeAt(page, when);
      const content = program(page).locator('ion-content');
      await expect.poll(async () => (await atTheTop(content))[0]).toBe(first);
      // Only where the list starts has moved: above it, the programme from its first session.
      await scrollContent(content, 0);
      await expect.poll(async () => (await atTheTop(content))[0]).toBe('14.04.2027 08:30 - 09:30 Salon A');
    },
  );

  /** The grid's line for now and the label of an hour, as their height on the screen. */
  const grid = (page: Page, hour: string) =>
    program(page)
      .locator('program-izgarasi')
      .evaluate((el, label) => {
        const view = el.getBoundingClientRect();
        const line = el.querySelector('.simdi-cizgisi')?.getBoundingClientRect();
        const hourLabel = [...el.querySelectorAll('.izgara-saatler span')].find(
          (s) => s.textContent === label,
        );
        return {
          view: { top: view.top + 40, bottom: view.bottom },
          line: line && line.top + line.height / 2,
          hour: hourLabel?.getBoundingClientRect().top,
          scrollTop: el.scrollTop,
        };
      }, hour);

  async function openGrid(page: Page, day: string) {
    await program(page).locator('.gun-sekmeleri button', { hasText: day }).click();
    await program(page).getByRole('button', { name: 'Izgara' }).click();
    await program(page).locator('.izgara-blogu').first().waitFor();
  }

  it("opens today's grid at the present, with a line for it; another day's grid has none", async ({
    phone: { page },
  }) => {
    await openProgrammeAt(page, '2027-04-15T14:00:00');
    await openGrid(page, 'Perşembe');
    await expect.poll(async () => (await grid(page, '14:00')).line).toBeDefined();
    const today = await grid(page, '14:00');
    expect(today.line).toBeGreaterThan(today.view.top);
    expect(today.line).toBeLessThan(today.view.bottom);
    expect(Math.abs(today.line! - today.hour!)).toBeLessThan(3);
    await shot(page, 'programme-grid-now');

    await program(page).locator('.gun-sekmeleri button', { hasText: 'Çarşamba' }).click();
    await expect.poll(async () => (await grid(page, '14:00')).line).toBeUndefined();
  });

  it('opens the grid at its start and draws no line outside the congress days', async ({
    phone: { page },
  }) => {
    await openProgrammeAt(page, '2027-05-15T14:00:00');
    await openGrid(page, 'Perşembe');
    const seen = await grid(page, '08:00');
    expect(seen.line).toBeUndefined();
    expect(seen.scrollTop).toBe(0);
  });

  it("paints the grid's time column down to its last hour's label", async ({ phone: { page } }) => {
    await openProgrammeAt(page, '2027-04-15T10:00:00');
    await openGrid(page, 'Çarşamba');
    const [column, last] = await program(page)
      .locator('.izgara-saatler')
      .evaluate((el) => [
        el.getBoundingClientRect().bottom,
        el.lastElementChild!.getBoundingClientRect().bottom,
      ]);
    expect(last).toBeLessThanOrEqual(column!);
  });
});

describe('headers that stay in view', () => {
  it("keeps the start time of the day list's part in sight at the top", async ({ phone: { page } }) => {
    await openProgrammeAt(page, '2027-05-15T10:00:00');
    await program(page).locator('.gun-sekmeleri button', { hasText: 'Perşembe' }).click();
    await program(page).locator('.saat-basligi').first().waitFor();
    const content = program(page).locator('ion-content');
    /** What covers the top, and the start time of the row beneath it. */
    const header = async () => {
      const [front, below] = await atTheTop(content);
      return { front, time: below?.startsWith('h3: ') ? below.slice(4) : below?.split(' ')[1] };
    };
    // Well into the day, where the first start time's header has long scrolled away.
    for (const top of [2600, 4700]) {
      // Until the virtualizer has taken the list over, the list is one screen tall and cannot scroll.
      await expect
        .poll(async () => {
          await scrollContent(content, top);
          const { front, time } = await header();
          return time !== '08:30' && front === `sabit-baslik: ${time}`;
        })
        .toBe(true);
    }
    await shot(page, 'programme-day-header');
  });

  it('keeps the day of Favorilerim "Gün gün" in sight at the top', async ({ phone: { page } }) => {
    await page.goto(guide.url);
    await withFavourites(page, [
      ...[0, 1, 2, 3, 4, 5].map((slot) => seeded(0, slot, 0)),
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((slot) => seeded(1, slot, 0)),
    ]);
    await openTile(page, 'Favorilerim', 'FavorilerimPage');
    const favourites = screen(page, 'FavorilerimPage');
    await favourites.getByRole('button', { name: 'Gün gün' }).click();
    const content = favourites.locator('ion-content');
    const days = favourites.locator('.favori-gunu');
    await days.nth(1).waitFor();
    const second = await offsetIn(content, days.nth(1));
    for (const [top, day] of [
      [second - 300, 'Çarşamba, 14 Nisan'],
      [second + 200, 'Perşembe, 15 Nisan'],
    ] as const) {
      await scrollContent(content, top);
      await expect.poll(async () => (await atTheTop(content))[0]).toBe(`h2: ${day}`);
    }
    await shot(page, 'favourites-day-header');
  });
});
