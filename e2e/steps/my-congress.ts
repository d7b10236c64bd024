// Helpers for the day plan tests: the seeded timetable and favourites put on the phone directly.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { takvimiOku } from '../../harness/takvim-oku.ts';
import type { programModel } from '../../src/Entity/programModel.ts';
import { noSpinner, screen, waitForScreen } from './screens.ts';
import { readStore, writeStore } from './store.ts';

/** The default seed: three days, eight halls, nine time slots a day, hall by hall in each slot. */
export const HALLS = 8;
export const SLOTS = 9;
export const seeded = (day: number, slot: number, hall: number) => day * HALLS * SLOTS + slot * HALLS + hall;

export async function storedProgramme(page: Page): Promise<programModel[]> {
  const store = await readStore(page);
  return (store.BilimselProgram as { programModel: programModel[] }).programModel;
}

/** Makes these seeded sessions the favourites, in this order, and starts the guide again. */
export async function withFavourites(page: Page, indexes: number[]): Promise<programModel[]> {
  await waitForScreen(page, 'HomePage');
  const programme = await storedProgramme(page);
  const picks = indexes.map((i) => programme[i]!);
  await writeStore(page, { favoriler: picks });
  await page.reload();
  return picks;
}

export async function openTile(page: Page, title: string, screenName: string) {
  await waitForScreen(page, 'HomePage');
  await screen(page, 'HomePage').locator('button.karo', { hasText: title }).click();
  await waitForScreen(page, screenName);
  await noSpinner(page);
}

/** Starts the guide at `url` and opens "Şu Anda" from its tile; yields the screen. */
export async function openNow(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  await openTile(page, 'Şu Anda', 'SuandaPage');
  return screen(page, 'SuandaPage');
}

/** Opens the programme from the home screen and waits for its first session card; yields the screen. */
export async function openProgramme(page: Page): Promise<Locator> {
  await openTile(page, 'Bilimsel Program', 'BilimselProgramPage');
  const program = screen(page, 'BilimselProgramPage');
  await program.locator('.oturum-karti').first().waitFor();
  return program;
}

/** The titles of the session cards a screen has in the DOM. */
export function cardTitles(page: Page, screenName: string) {
  return screen(page, screenName).locator('.oturum-karti h2').allTextContents();
}

/** [saat, salon] of the cards in the "Sıradaki" section. */
export const nextCards = (page: Page) =>
  screen(page, 'SuandaPage')
    .locator('.siradaki .oturum-karti .kart-ust')
    .evaluateAll((rows) => rows.map((r) => [r.children[1]?.textContent, r.children[2]?.textContent]));

/** The calendar file a button downloads, read as a calendar app would. */
export async function downloaded(page: Page, button: Locator) {
  const download = page.waitForEvent('download');
  await button.click();
  const file = await download;
  return takvimiOku(await readFile((await file.path())!, 'utf8')).olaylar;
}
