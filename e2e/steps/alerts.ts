// The guide's alert: what it says, and closing it.
import type { Page } from 'playwright-core';

/** The texts of the alert on show. */
export async function alertTexts(page: Page) {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor({ state: 'visible' });
  // An empty title or sub-title is not rendered at all: read what is there without waiting for it.
  const text = async (css: string) => (await alert.locator(css).allTextContents()).join('').trim();
  return { baslik: await text('.alert-title'), icerik: await text('.alert-sub-title') };
}

export async function closeAlert(page: Page) {
  await page.locator('ion-alert button', { hasText: 'Tamam' }).last().click();
  await page.locator('ion-alert').last().waitFor({ state: 'detached' });
}
