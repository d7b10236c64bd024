/*
 * Follows the guide's fragment links to sessions, speakers and plans: from a fresh start, inside
 * the running guide, offline, and from one phone to another. The expected titles, rows and plans
 * come from the programme, taken from the service by served or from the phone by stored, and are
 * compared with what the screens show. stored needs a start that has filled the phone's store, so
 * its callers run openHome first; served works before any start. One plan case also writes
 * favourites straight into the store and reads them back to see what the link added.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect } from 'vitest';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import { setDeviceOffline } from './steps/network.ts';
import { guideTest, withPhone } from './steps/phone-test.ts';
import { noSpinner, openHome, pressBack, screen, stack, tapInto, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore, writeStore } from './steps/store.ts';

interface Rol {
  konusmaciId: number | string;
}
interface Oturum {
  oturumId: number | string;
  oturumBaslik: string;
  tarih: string;
  saat: string;
  salon: string;
  oturumBaskanlari: Rol[];
  oturumKonferansi: { konusmacilar: Rol[] }[];
}
interface Konusmaci {
  konusmaciId: number | string;
  konusmaciAdSoyad: string;
}

const { it, guide } = guideTest({ seedSessions: 40 });

/**
 * URL gives the address in its normal form, with the slash after the host. The clipboard and QR
 * checks compare whole strings, so plain joining of the two parts could differ by that slash.
 */
const link = (fragment: string) => new URL(fragment, guide.url).href;

/** A start from the link, as from a chat or a poster: a new load of the guide, not a jump within it. */
async function openLink(page: Page, fragment: string) {
  // Going to the same address with another fragment only moves within the loaded document. Passing
  // through a blank page makes the next goto a real load.
  await page.goto('about:blank');
  await page.goto(link(fragment));
}

async function stored(page: Page) {
  const values = await readStore(page);
  return {
    programme: (values.BilimselProgram as { programModel: Oturum[] }).programModel,
    speakers: values.konusmacilar as Konusmaci[],
  };
}

/** The programme as the service gives it, before any phone has stored it. */
async function served(): Promise<Oturum[]> {
  const reply = await fetch(new URL('/api/home/5', guide.url));
  return ((await reply.json()) as { programModel: Oturum[] }).programModel;
}

const title = (page: Page, name: string) => screen(page, name).locator('ion-title').innerText();

/**
 * A person belongs to a session as a chair or as a speaker of one of its talks, and a session
 * counts once even if both hold. Ids may be numbers or strings, so they are compared as text: 12
 * matches "12". The filter keeps the programme's order, which the speaker case relies on.
 */
const sessionsOf = (programme: Oturum[], id: number | string) =>
  programme.filter((o) =>
    [...o.oturumBaskanlari, ...o.oturumKonferansi.flatMap((k) => k.konusmacilar)].some(
      (r) => String(r.konusmaciId) === String(id),
    ),
  );

/** Reads the QR code on screen from a picture of it, as another phone's camera would. */
async function readQr(page: Page): Promise<string | undefined> {
  const png = await page.locator('.qr-kodu').screenshot();
  // jsQR expects four bytes per pixel, and a screenshot may come without an alpha channel, so one
  // is added before the picture is unpacked to raw bytes. info then carries the width and height
  // that belong to those bytes.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // When no code is found the result is undefined, which fails the caller's comparison with the
  // link.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

describe('links to a session and a speaker', () => {
  it('a session link runs the start-up, then shows the session over the home; "Geri" goes home', async ({
    phone: { page },
  }) => {
    // Takes the sessions at index 2 and 3: two different ones, so the second link has to change
    // what the screen shows.
    const [session, later] = (await served()).slice(2);
    // The first start, with nothing stored, goes through the whole download first.
    await page.goto(link(`#/oturum/${session!.oturumId}`));
    await waitForScreen(page, 'KonferanslarPage');
    await noSpinner(page);
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage', 'KonferanslarPage']);
    expect(await title(page, 'KonferanslarPage')).toBe(session!.oturumBaslik);
    // Taken off the address: a reload starts plainly.
    expect(new URL(page.url()).hash).toBe('');
    await shot(page, 'link-session');

    await pressBack(page, 'KonferanslarPage', 'HomePage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage']);

    // A link opened while the guide runs opens at once.
    await page.goto(link(`#/oturum/${later!.oturumId}`));
    await waitForScreen(page, 'KonferanslarPage');
    expect(await title(page, 'KonferanslarPage')).toBe(later!.oturumBaslik);
  });

  it('opens offline too, and a session no longer in the programme says so', async ({
    phone: { page, context },
  }) => {
    await openHome(page, guide.url);
    // Once the connection is cut, only an active service worker can answer the page load. Going
    // offline before it is ready would leave the link with nothing to load.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const { programme, speakers } = await stored(page);
    const speaker = speakers.find((k) => sessionsOf(programme, k.konusmaciId).length > 0)!;

    await setDeviceOffline(context, true);
    await openLink(page, `#/oturum/${programme[1]!.oturumId}`);
    expect((await alertTexts(page)).baslik).toBe('İnternet Bağlantısı bulunamadı');
    // Each offline load brings up this alert, so all three links in this case close it before
    // waiting for the linked screen.
    await closeAlert(page);
    await waitForScreen(page, 'KonferanslarPage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage', 'KonferanslarPage']);
    expect(await title(page, 'KonferanslarPage')).toBe(programme[1]!.oturumBaslik);

    await openLink(page, `#/konusmaci/${speaker.konusmaciId}`);
    await closeAlert(page);
    await waitForScreen(page, 'KonusmaciDetayPage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage', 'KonusmaciDetayPage']);
    expect(await title(page, 'KonusmaciDetayPage')).toBe(speaker.konusmaciAdSoyad);

    // An id taken to be absent from the programme. The link still opens the session screen, which
    // shows a sentence in place of the session.
    await openLink(page, '#/oturum/987654');
    await closeAlert(page);
    await waitForScreen(page, 'KonferanslarPage');
    expect(await screen(page, 'KonferanslarPage').locator('.bos-kutu').innerText()).toBe(
      'Bu oturum güncel programda bulunmamaktadır.',
    );
    // No empty date box or header above the sentence.
    expect(await screen(page, 'KonferanslarPage').locator('.oturum-basi').count()).toBe(0);
    await shot(page, 'link-session-gone');
  });

  it('a speaker link lists the speaker’s sessions by day and time, each opening its session', async ({
    phone: { page },
  }) => {
    await openHome(page, guide.url);
    const { programme, speakers } = await stored(page);
    // More than one session is required because the case taps the second row.
    const speaker = speakers.find((k) => sessionsOf(programme, k.konusmaciId).length > 1)!;
    const sessions = sessionsOf(programme, speaker.konusmaciId);

    await openLink(page, `#/konusmaci/${speaker.konusmaciId}`);
    await waitForScreen(page, 'KonusmaciDetayPage');
    const detail = screen(page, 'KonusmaciDetayPage');
    const rows = detail.locator('.konusmaci-oturumu');
    // sessions is in the programme's order and the lists are compared item by item, so the check
    // covers the order of the rows as well as their titles.
    await expect.poll(() => rows.locator('h2').allInnerTexts()).toEqual(sessions.map((o) => o.oturumBaslik));
    expect(await rows.locator('.zaman-yer').allInnerTexts()).toEqual(
      sessions.map((o) => [o.tarih, o.saat, o.salon].join(', ')),
    );
    await shot(page, 'link-speaker');

    // The second row is tapped so that a screen which opened the first session for each row would
    // be noticed.
    await rows.nth(1).click();
    await waitForScreen(page, 'KonferanslarPage');
    expect(await title(page, 'KonferanslarPage')).toBe(sessions[1]!.oturumBaslik);
  });

  it('"Paylaş" copies the screen’s own link and says so', async ({ phone: { page, context } }) => {
    // Reading the clipboard back needs the browser's permission, granted here before the page
    // loads and for the guide's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(guide.url).origin,
    });
    const session = (await served())[3]!;
    await openLink(page, `#/oturum/${session.oturumId}`);
    await waitForScreen(page, 'KonferanslarPage');
    await noSpinner(page);
    const detail = screen(page, 'KonferanslarPage');
    await detail.getByRole('button', { name: 'Paylaş' }).click();
    await expect.poll(() => detail.locator('.paylasim-notu').innerText()).toBe('Bağlantı kopyalandı');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      link(`#/oturum/${session.oturumId}`),
    );
    await shot(page, 'link-session-copied');

    const firstSpeaker = detail.locator('.rol-satiri').first();
    await firstSpeaker.click();
    await waitForScreen(page, 'KonusmaciDetayPage');
    const speakerScreen = screen(page, 'KonusmaciDetayPage');
    await speakerScreen.getByRole('button', { name: 'Paylaş' }).click();
    await expect.poll(() => speakerScreen.locator('.paylasim-notu').innerText()).toBe('Bağlantı kopyalandı');
    // The speaker was picked by position on the screen, so the id is not known here; the check is
    // that the link ends in digits.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`^${link('#/konusmaci/')}\\d+$`),
    );
  });
});

describe('my plan on another phone', () => {
  it('Favorilerim shows the plan as a QR code of its link; the other phone adds exactly the missing ones, in order', async ({
    phone: { page },
  }) => {
    await openHome(page, guide.url);
    const { programme } = await stored(page);
    // Deliberately not in programme order: indexes 6, 2, 9, 4. A link or list that sorted the
    // sessions would differ from the expected one. The plan is stored before Favorilerim is
    // opened.
    const plan = [programme[6]!, programme[2]!, programme[9]!, programme[4]!];
    await writeStore(page, { favoriler: plan });
    await tapInto(page, 'HomePage', 'button.karo', 'Favorilerim', 'FavorilerimPage');
    const favourites = screen(page, 'FavorilerimPage');
    await favourites.getByRole('button', { name: 'Planımı paylaş' }).click();
    await favourites.locator('.qr-kodu').waitFor();
    const planLink = link(`#/plan/5/${plan.map((o) => o.oturumId).join(',')}`);
    expect(await favourites.locator('.plan-adresi').innerText()).toBe(planLink);
    // The address printed beside the code and the one inside it are checked separately, since the
    // other phone's camera sees only the code.
    expect(await readQr(page)).toBe(planLink);
    await shot(page, 'plan-qr');

    // The second phone is filled through its own page, so its favourites are separate from the
    // sender's.
    await withPhone(guide.browser, {}, async ({ page: other }) => {
      await openHome(other, guide.url);
      // This phone already has the second of them, and one of its own.
      const own = [programme[0]!, plan[1]!];
      await writeStore(other, { favoriler: own });
      await other.goto(planLink);
      await waitForScreen(other, 'PaylasilanPlanPage');
      const shared = screen(other, 'PaylasilanPlanPage');
      await expect
        .poll(() => shared.locator('.oturum-karti h2').allInnerTexts())
        .toEqual(plan.map((o) => o.oturumBaslik));
      expect(await shared.locator('.plan-sorusu p').innerText()).toBe(
        'Bu oturumlar favorilerinize eklensin mi?',
      );
      await shot(other, 'plan-question');

      await shared.getByRole('button', { name: 'Ekle' }).click();
      await expect
        .poll(() => shared.locator('.plan-notlari').innerText())
        .toBe('3 oturum favorilerinize eklendi.');
      const after = (await readStore(other)).favoriler as Oturum[];
      // The phone's own favourites keep their places and the missing ones follow in plan order. By
      // programme index, own 0, 2 and plan 6, 2, 9, 4 give 0, 2, 6, 9, 4: three added, five in
      // all.
      expect(after.map((o) => o.oturumId)).toEqual(
        [...own, plan[0]!, plan[2]!, plan[3]!].map((o) => o.oturumId),
      );
      await shot(other, 'plan-added');

      await shared.getByRole('button', { name: 'Favorilerime git' }).click();
      await waitForScreen(other, 'FavorilerimPage');
      expect(await screen(other, 'FavorilerimPage').locator('.oturum-karti h2').count()).toBe(5);
    });
  });

  it('a plan of another event, or with sessions not in the programme, says what it cannot add', async ({
    phone: { page },
  }) => {
    await openHome(page, guide.url);
    const { programme } = await stored(page);
    // The session ids are real ones of this programme and only the event number differs, 6 where
    // the guide has 5, so the refusal can come from nothing but the event.
    await page.goto(link(`#/plan/6/${programme[0]!.oturumId},${programme[1]!.oturumId}`));
    await waitForScreen(page, 'PaylasilanPlanPage');
    const shared = screen(page, 'PaylasilanPlanPage');
    await expect
      .poll(() => shared.locator('.plan-notlari').innerText())
      .toBe('Bu plan başka bir kongreye ait; oturumları bu rehbere eklenemez.');
    expect(await shared.getByRole('button', { name: 'Ekle' }).count()).toBe(0);
    await pressBack(page, 'PaylasilanPlanPage', 'HomePage');

    // One known id and two unknown ones: the note counts the two, and "Ekle" is still there for
    // the one that can be added.
    await page.goto(link(`#/plan/5/${programme[0]!.oturumId},999998,999999`));
    await waitForScreen(page, 'PaylasilanPlanPage');
    const second = screen(page, 'PaylasilanPlanPage');
    await expect
      .poll(() => second.locator('.plan-notlari').innerText())
      .toBe('2 oturum güncel programda bulunmadığı için eklenemez.');
    await shot(page, 'plan-unknown');
    await second.getByRole('button', { name: 'Ekle' }).click();
    // Polled because the store may be written after the tap returns. The whole list is compared,
    // so an entry left by an unknown id would show.
    await expect
      .poll(async () => ((await readStore(page)).favoriler as Oturum[]).map((o) => o.oturumId))
      .toEqual([programme[0]!.oturumId]);
  });
});
