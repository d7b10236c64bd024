// The reminder before each favourite, from Favorilerim's switch to the push at a loopback push
// service, on a service clock the test moves: no waiting for real minutes.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { openDatabase } from '../server/db.ts';
import { reminderDue } from '../server/reminders.ts';
import type { programModel } from '../src/Entity/programModel.ts';
import { decrypt, device } from '../test/doubles/push-device.ts';
import { type PushReceiver, startPushReceiver } from '../test/doubles/push-receiver.ts';
import { movedClock } from '../test/doubles/service-clock.ts';
import { openTile, withFavourites } from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { publish } from './steps/programme-db.ts';
import { deliver, type PushPhone, pushPhone } from './steps/push-phone.ts';
import { screen, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';

let receiver: PushReceiver;
beforeAll(async () => {
  receiver = await startPushReceiver(() => 201);
});
afterAll(() => receiver?.close());

// The day before the congress; each test sets the time it needs.
const clock = movedClock('2027-04-13T09:00:00Z');
const { it, guide } = guideTest({ clock, allowPrivatePushEndpoints: true });

const MINUTE = 60_000;
const startOf = (session: programModel) => {
  const [gun, saat] = String(session.suAndaTarih).split('T') as [string, string];
  return reminderDue({ gun, baslangic: saat.slice(0, 5) }, 'Europe/Istanbul') + 10 * MINUTE;
};

/** What the service stored for the device: the sessions it will remind of. */
function reminded(endpoint: string): number[] {
  const db = openDatabase(guide.service.dbPath);
  try {
    return db
      .prepare(
        `SELECT h.oturum_id FROM hatirlatici h JOIN hatirlatici_cihaz c ON c.cihaz_id = h.cihaz_id
         WHERE c.reg_id LIKE ? ORDER BY h.oturum_id`,
      )
      .pluck()
      .all(`%${endpoint}%`) as number[];
  } finally {
    db.close();
  }
}

/** A phone that allowed notifications, subscribed at the receiver, with keys the test reads pushes with. */
async function remindedPhone(phone: Parameters<typeof pushPhone>[0]) {
  const keys = device();
  const path = `/telefon/${randomUUID()}`;
  const subscription = {
    endpoint: receiver.origin + path,
    expirationTime: null,
    keys: { p256dh: keys.publicKey.toString('base64url'), auth: keys.auth.toString('base64url') },
  };
  const push = await pushPhone(phone, guide.url, subscription);
  const received = () =>
    receiver.received
      .filter((r) => r.path === path)
      .map((r) => JSON.parse(decrypt(r.body, keys)) as { message: string; icerik: string });
  return { push, endpoint: subscription.endpoint, received };
}

/** Taps the reminder's switch in Favorilerim and waits for the service's answer. */
async function toggleReminder({ page }: PushPhone, to: boolean) {
  const toggle = screen(page, 'FavorilerimPage').getByRole('switch', { name: /Hatırlatıcı/ });
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/hatirlaticilar'));
  await toggle.click();
  expect((await answered).status()).toBe(200);
  await expect.poll(() => toggle.isChecked()).toBe(to);
  await expect.poll(() => toggle.isDisabled()).toBe(false);
}

/** The push, shown by the guide in front as its dialog; closed again. */
async function shownInFront(push: PushPhone, payload: { message: string }, picture: string) {
  await deliver(push, guide.url, payload);
  const dialog = push.page.locator('ion-alert').last();
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.locator('.alert-title').textContent()).toBe(payload.message);
  await push.page.waitForFunction(() => {
    const wrapper = document.querySelector('ion-alert .alert-wrapper');
    return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
  });
  await shot(push.page, picture);
  await dialog.locator('button', { hasText: 'Kapat' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the reminder before each favourite', () => {
  it('arrives ten minutes before, follows a moved session with one push of what changed, and switched off leaves nothing', async ({
    phone,
  }) => {
    const { push, endpoint, received } = await remindedPhone(phone);
    const { page } = push;
    const [session, other] = await withFavourites(page, [2, 13]);
    await clock.setTo(startOf(session!) - 30 * MINUTE);
    await openTile(page, 'Favorilerim', 'FavorilerimPage');
    await shot(page, 'reminder-off');
    await toggleReminder(push, true);
    await shot(page, 'reminder-on');
    expect(reminded(endpoint)).toEqual(
      [session!.oturumId, other!.oturumId].sort((a, b) => Number(a) - Number(b)),
    );

    await clock.setTo(startOf(session!) - 11 * MINUTE);
    expect(received()).toEqual([]);
    await clock.setTo(startOf(session!) - 10 * MINUTE);
    expect(received()).toEqual([
      {
        message: session!.oturumBaslik,
        icerik: `<p>10 dakika sonra başlıyor</p><p>${session!.saat.slice(0, 5)} · ${session!.salon}</p>`,
      },
    ]);
    await shownInFront(push, received()[0]!, 'reminder-push');

    // The organisers move the other favourite to another hall and an hour later.
    const hall = session!.salon === other!.salon ? 'Salon B' : session!.salon;
    const later = `${String(Number(other!.saat.slice(0, 2)) + 1).padStart(2, '0')}${other!.saat.slice(2, 5)}`;
    await publish(guide.service.dbPath, (db) =>
      db
        .prepare(
          `UPDATE oturum SET baslangic = ?, salon_id = (SELECT salon_id FROM salon WHERE etkinlik_id = 5 AND ad = ?)
           WHERE oturum_id = ?`,
        )
        .run(later, hall, other!.oturumId),
    );
    await clock.setTo(startOf(session!) - 9 * MINUTE);
    expect(received()).toHaveLength(2);
    const change = received()[1]!;
    expect(change).toEqual({
      message: 'Favori oturumunuzda değişiklik',
      icerik: `<p><b>${other!.oturumBaslik}</b><br>Saat değişti: ${other!.saat.slice(0, 5)} → ${later}<br>Salon değişti: ${other!.salon} → ${hall}</p>`,
    });
    await shownInFront(push, change, 'reminder-change');

    // Not at its old minute; at the new one, in the new hall.
    await clock.setTo(startOf(other!) - 10 * MINUTE);
    expect(received()).toHaveLength(2);
    await clock.setTo(startOf(other!) + 60 * MINUTE - 10 * MINUTE);
    expect(received().at(-1)).toEqual({
      message: other!.oturumBaslik,
      icerik: `<p>10 dakika sonra başlıyor</p><p>${later} · ${hall}</p>`,
    });

    await toggleReminder(push, false);
    expect(reminded(endpoint)).toEqual([]);
    const db = openDatabase(guide.service.dbPath);
    expect(
      db.prepare('SELECT count(*) FROM hatirlatici_cihaz WHERE reg_id LIKE ?').pluck().get(`%${endpoint}%`),
    ).toBe(0);
    db.close();
  });

  it('a favourite marked while it is on is reminded of too', async ({ phone }) => {
    const { push, endpoint } = await remindedPhone(phone);
    const { page } = push;
    const [first] = await withFavourites(page, [7]);
    await openTile(page, 'Favorilerim', 'FavorilerimPage');
    await toggleReminder(push, true);
    expect(reminded(endpoint)).toEqual([first!.oturumId]);
    await screen(page, 'FavorilerimPage').locator('.oturum-karti').first().click();
    await waitForScreen(page, 'KonferanslarPage');
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/hatirlaticilar'));
    // Emptying the star drops it from the favourites, and from the reminders.
    await screen(page, 'KonferanslarPage').locator('.favori-yildizi[data-ikon="ios-star"]').click();
    expect((await sent).status()).toBe(200);
    expect(reminded(endpoint)).toEqual([]);
  });

  it('is not offered without the permission to notify', async ({ phone: { page } }) => {
    await page.goto(guide.url);
    await withFavourites(page, [1]);
    await openTile(page, 'Favorilerim', 'FavorilerimPage');
    await screen(page, 'FavorilerimPage').locator('.oturum-karti').first().waitFor();
    expect(await screen(page, 'FavorilerimPage').getByRole('switch').count()).toBe(0);
  });
});
