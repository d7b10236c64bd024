/*
 * Checks two details of how the guide prints people: the space between a role and a name, and the
 * colour of a speaker's title. The first case builds its expected lines from the programme stored
 * on the phone, so they follow the seeded data. Both begin with openHome, because the store is
 * read and the tiles are tapped right after it.
 */
import { describe, expect } from 'vitest';
import type { programModel } from '../src/Entity/programModel.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, openHome, screen, tapInto, waitForScreen } from './steps/screens.ts';
import { readStore } from './steps/store.ts';

const { it, guide } = guideTest({ seedSessions: 40 });

describe('how lines and colours read', () => {
  it("a session's chairs read with a space after the role, its talks' speakers without one", async ({
    phone: { page },
  }) => {
    await openHome(page, guide.url);
    const { programModel: sessions } = (await readStore(page)).BilimselProgram as {
      programModel: programModel[];
    };
    // The session must have a chair and a talk with a speaker; otherwise one of the comparisons
    // below would set an empty list against an empty list and prove nothing.
    const session = sessions.find(
      (s) => s.oturumBaskanlari.length > 0 && s.oturumKonferansi.some((k) => k.konusmacilar.length > 0),
    )!;
    await tapInto(page, 'HomePage', 'button.karo', 'Bilimsel Program', 'BilimselProgramPage');
    await noSpinner(page);
    await screen(page, 'BilimselProgramPage').locator('ion-searchbar input').fill(session.oturumBaslik);
    await screen(page, 'BilimselProgramPage')
      .locator('.oturum-karti', { hasText: session.oturumBaslik })
      .first()
      .click();
    await waitForScreen(page, 'KonferanslarPage');
    const detail = screen(page, 'KonferanslarPage');
    await expect
      .poll(() => detail.locator('.rol-satiri').evaluateAll((rows) => rows.map((r) => r.textContent?.trim())))
      .toEqual(session.oturumBaskanlari.map((r) => `[${r.rolAdi}] ${r.konusmaciAdSoyad}`));
    // Read once and untrimmed, after the poll above has seen the page filled. flatMap puts the
    // speakers of the talks in one list, in talk order.
    expect(await detail.locator('.konferans-konusmacisi').allTextContents()).toEqual(
      session.oturumKonferansi.flatMap((k) =>
        k.konusmacilar.map((r) => `[${r.rolAdi}]${r.konusmaciAdSoyad}`),
      ),
    );
  });

  it("a speaker's title is grey #9c989c under the name", async ({ phone: { page } }) => {
    await openHome(page, guide.url);
    await tapInto(page, 'HomePage', 'button.karo', 'Konuşmacılar', 'KonusmacilarPage');
    const title = screen(page, 'KonusmacilarPage').locator('.konusmaci-unvani').first();
    await title.waitFor();
    // Browsers report computed colours in decimal: 9c is 156 and 98 is 152.
    expect(await title.evaluate((t) => getComputedStyle(t).color)).toBe('rgb(156, 152, 156)');
  });
});
