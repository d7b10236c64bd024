// Bad input the guide must survive: every dataset and live reply bent out of shape, huge, vast or
// hostile, then every screen walked in Chromium. Nothing may crash, hang, show "undefined" or run.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { tokensFor } from '../harness/members.ts';
import type { Watched } from './steps/browser.ts';
import { activateAll, hits, KORPUS_TEK_METIN, METIN_TUZAGI, markHits } from './steps/hostile-html.ts';
import { DATASETS } from './steps/network.ts';
import { guideTest, withPhone } from './steps/phone-test.ts';
import { noSpinner, screen, stack, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';

const LIVE = ['/api/duyurular/5', '/api/duyurular/KisiyeOzelDuyurular', '/api/sosyalduvar/5'];

/** Members that hold ids, codes and flags; they may come as numbers or as decimal texts. */
const ID_MEMBERS = new Set([
  'oturumId',
  'konusmaciId',
  'oturumTurId',
  'segueId',
  'extra',
  'yer',
  'icerikId',
  'sabitId',
  'paylasimId',
  'duyuruId',
]);
/** Members whose text is markup from the service, per reply. */
const HTML_MEMBERS: Record<string, Set<string>> = {
  '/api/icerikler/5': new Set(['icerik']),
  '/api/konusmacilar/5': new Set(['cv']),
  '/api/sponsorlar/5': new Set(['sponsorDetay']),
  '/api/duyurular/5': new Set(['duyuruIcerik']),
  '/api/duyurular/KisiyeOzelDuyurular': new Set(['icerik']),
};

type Json = unknown;
type Bend = (path: string, reply: Json) => Json;

/** Rewrites every member of every record, however deep, with `member(path, name, value, n)`. */
function eachMember(
  value: Json,
  member: (name: string, value: Json, n: number) => Json,
  counter = { n: 0 },
): Json {
  if (Array.isArray(value)) return value.map((v) => eachMember(v, member, counter));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, v]) => [
      name,
      member(name, eachMember(v, member, counter), counter.n++),
    ]),
  );
}

const WEIRD: Json[] = [
  null,
  0,
  -1,
  1e308,
  '',
  '   ',
  true,
  {},
  [],
  { a: 1 },
  [1, 'x'],
  '0',
  'Ω≈ç 😀 \u202eters',
];

/** The list inside a reply: the programme keeps its sessions in `programModel`. */
function listOf(reply: Json): Json[] | undefined {
  const list = Array.isArray(reply) ? reply : (reply as { programModel?: Json } | null)?.programModel;
  return Array.isArray(list) ? list : undefined;
}

const withList = (reply: Json, list: Json[]) =>
  Array.isArray(reply) ? list : { ...(reply as object), programModel: list };

/** Every third member of a wrong type, and non-records mixed into each list; the menu keeps its tiles first. */
const wrongMembers: Bend = (path, reply) => {
  const bent = eachMember(reply, (_name, value, n) => (n % 3 === 0 ? WEIRD[n % WEIRD.length] : value));
  const list = listOf(bent);
  if (path === '/api/menumobil/5') return [...(reply as Json[]), ...(bent as Json[]), null, 7, 'x'];
  return list ? withList(bent, [null, 7, 'metin', [], ...list, { programModel: 1 }]) : bent;
};

/** Whole replies of another type than expected; the menu stays so that the screens can be reached. */
const WRONG_WHOLE: Record<string, Json> = {
  '/api/home/5': [{ oturumId: 1 }],
  '/api/icerikler/5': { icerikId: 1, icerik: 'x' },
  '/api/konusmacilar/5': 'konuşmacılar',
  '/api/sponsorlar/5': 42,
  '/api/iossabitler/5/1': { sabitId: 21, icerik: '1' },
  '/api/arkaplan/5': [],
  '/api/duyurular/5': { duyuruBaslik: 'tek' },
  '/api/duyurular/KisiyeOzelDuyurular': true,
  '/api/sosyalduvar/5': null,
};
const wrongWhole: Bend = (path, reply) => (path === '/api/menumobil/5' ? reply : WRONG_WHOLE[path]);

const idsAs =
  (kind: 'text' | 'number'): Bend =>
  (_path, reply) =>
    eachMember(reply, (name, value) =>
      !ID_MEMBERS.has(name) || value === null || value === ''
        ? value
        : kind === 'text'
          ? String(value)
          : Number(value),
    );

/** The first records of every list with every text 100,000 characters long. */
const hugeTexts: Bend = (_path, reply) => {
  const long = (text: string) =>
    `${text} ${'Çok uzun bir metin parçası, boşluksuz_da_uzun_'.repeat(2200)} ${'Boşluksuz'.repeat(400)}`;
  const list = listOf(reply);
  if (!list) return reply;
  return withList(
    reply,
    list.map((record, i) =>
      i < 3
        ? eachMember(record, (name, v) => (typeof v === 'string' && !ID_MEMBERS.has(name) ? long(v) : v))
        : record,
    ),
  );
};

/** 50,000 sessions and 50,000 speakers, each lean, ids running on. */
const vast: Bend = (path, reply) => {
  const list = listOf(reply) as Record<string, Json>[] | undefined;
  const copies = (idMember: string, keep: string[]) =>
    Array.from({ length: 50_000 }, (_, i) => {
      const model = list![i % list!.length]!;
      return { ...Object.fromEntries(keep.map((k) => [k, model[k]])), [idMember]: 900_000 + i };
    });
  if (path === '/api/home/5')
    return withList(reply, [
      ...list!,
      ...copies('oturumId', [
        'oturumBaslik',
        'tarih',
        'saat',
        'salon',
        'oturumTurId',
        'oturumGunu',
        'oturumAy',
      ]),
    ]);
  if (path === '/api/konusmacilar/5')
    return [...list!, ...copies('konusmaciId', ['konusmaciAdSoyad', 'unvan'])];
  return reply;
};

/** Markup members get the whole corpus, every other text the text trap; ids stay. */
const hostile: Bend = (path, reply) =>
  eachMember(reply, (name, value) => {
    if (typeof value !== 'string' || ID_MEMBERS.has(name)) return value;
    return HTML_MEMBERS[path]?.has(name) ? KORPUS_TEK_METIN : `${METIN_TUZAGI}${value}`;
  });

/** What each home tile opens, by its code, and the row of that screen that opens a detail. */
const STEPS: Record<number, { opens: string; rows?: string[]; detail?: string; live?: boolean }> = {
  1: { opens: 'TabloPage' },
  2: { opens: 'IcerikPage' },
  3: { opens: 'SponsorlarPage', rows: ['button.sponsor'], detail: 'SponsorDetayPage' },
  4: {
    opens: 'DuyurularPage',
    rows: ['.duyuru-karti.ozel', '.duyuru-karti:not(.ozel)'],
    detail: 'DuyuruDetayPage',
    live: true,
  },
  5: { opens: 'BildirilerPage' },
  6: { opens: 'SuandaPage' },
  7: { opens: 'FavorilerimPage' },
  8: { opens: 'KonusmacilarPage', rows: ['.konusmaci-satiri'], detail: 'KonusmaciDetayPage' },
  9: { opens: 'BilimselProgramPage', rows: ['.oturum-karti'], detail: 'KonferanslarPage' },
  11: { opens: 'SosyalDuvarPage', live: true },
};

const NONSENSE = /\bundefined\b|\[object Object\]|\bNaN\b/;

const { it, guide } = guideTest({ seedSessions: 60 });
let originals: Record<string, Json>;
/** The code of each home tile, in the order the home screen shows them. */
let homeTiles: number[];

beforeAll(async () => {
  // The personal announcements of a member, read with the member's own sign-in.
  const [token] = await tokensFor(guide.service.dbPath, [5001]);
  const member = { authorization: `Bearer ${token}` };
  originals = {};
  for (const path of [...DATASETS, ...LIVE]) {
    const personal = path.endsWith('KisiyeOzelDuyurular');
    const reply = await fetch(guide.url + path + (personal ? '?etkinlikId=5&uyeId=5001' : ''), {
      headers: personal ? member : {},
    });
    originals[path] = await reply.json();
  }
  expect(originals['/api/duyurular/KisiyeOzelDuyurular']).not.toEqual([]);
  homeTiles = (originals['/api/menumobil/5'] as { segueId: number; yer: number }[])
    .filter((m) => m.yer === 2)
    .map((m) => m.segueId);
});

let version = 8000;

/** Bends every dataset and live request the phone's service answers; without animations, to walk fast. */
async function bendReplies({ page, context }: Watched, bend: Bend) {
  await context.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { animated: false } };
  });
  await markHits(context);
  // The home screen shows the time of the last update: two walks compare equal only on one clock.
  await page.clock.setFixedTime(new Date('2027-03-01T12:00:00+03:00'));
  // Links from the service open in a new tab; the walk stays in the guide.
  context.on('page', (popup) => void popup.close());
  await page.route('**/api/versiyonlar/5', (r) => r.fulfill({ json: { programVersiyon: version++ } }));
  for (const path of [...DATASETS, ...LIVE])
    await page.route(`**${path}*`, (r) => r.fulfill({ json: bend(path, originals[path]) }));
}

/** The top screen is up, settled, without a spinner, and says nothing absurd; gives its text. */
async function looksRight(page: Page, name: string): Promise<string> {
  await waitForScreen(page, name);
  await noSpinner(page);
  // Whatever service markup the screen shows gets its links and buttons pressed.
  await activateAll(screen(page, name).locator('.html-icerik'));
  const text = await screen(page, name).innerText();
  expect(text, name).not.toMatch(NONSENSE);
  // However long a text, it wraps: nothing sticks out sideways.
  const wide = await screen(page, name).evaluate((host) =>
    [...host.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > innerWidth + 1)
      .map((el) => `${el.localName}.${el.className}`)
      .slice(0, 5),
  );
  expect(wide, name).toEqual([]);
  // However long a title, the header's controls stay on screen and take the tap themselves.
  const untappable = await screen(page, name).evaluate((host) =>
    [...host.querySelectorAll('ion-header ion-back-button, ion-header ion-button')]
      .filter((control) => getComputedStyle(control).display !== 'none')
      .filter((control) => {
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y)?.closest(control.localName);
        return box.width === 0 || x < 0 || x > innerWidth || hit !== control;
      })
      .map((control) => control.localName),
  );
  expect(untappable, name).toEqual([]);
  return text;
}

/**
 * Whether a tap opened a screen. A tap that opens one does so as soon as it can, so only a tap that
 * opens nothing waits the whole window; the window is wide, as a busy machine may take seconds to
 * build a screen of 100,000-character texts, and a late screen would break the rest of the walk.
 */
async function pushedOrNot(page: Page, depth: number): Promise<boolean> {
  return page
    .waitForFunction((n) => document.querySelectorAll('ion-nav > page-host').length > n, depth, {
      timeout: 10_000,
    })
    .then(
      () => true,
      () => false,
    );
}

async function back(page: Page, from: string, to: string) {
  await screen(page, from).locator('ion-back-button').click();
  await waitForScreen(page, to);
}

/** Opens every reachable screen from the home tiles, and the first detail of each list. Gives their texts. */
async function walk(page: Page, { dataOnly = false } = {}): Promise<string[]> {
  const texts: string[] = [await looksRight(page, 'HomePage')];
  for (const [i, code] of homeTiles.entries()) {
    const step = STEPS[code];
    if (!step || (dataOnly && step.live)) continue;
    const depth = (await stack(page)).length;
    await screen(page, 'HomePage').locator('button.karo').nth(i).click();
    // A tile whose content is missing opens nothing.
    if (!(await pushedOrNot(page, depth))) {
      texts.push(`${i}: -`);
      continue;
    }
    texts.push(await looksRight(page, step.opens));
    for (const css of step.rows ?? []) {
      const row = screen(page, step.opens).locator(css).first();
      if (!(await row.count())) continue;
      await row.click();
      if (await pushedOrNot(page, depth + 1)) {
        texts.push(await looksRight(page, step.detail!));
        await back(page, step.detail!, step.opens);
      }
    }
    await back(page, step.opens, 'HomePage');
  }
  return texts;
}

async function start(page: Page) {
  await page.goto(guide.url);
  await waitForScreen(page, 'HomePage');
}

describe('bad input in the browser', { timeout: 180_000 }, () => {
  const VARIANTS: [string, Bend][] = [
    ['members of the wrong type, nulls and non-records in the lists', wrongMembers],
    ['whole replies of the wrong type', wrongWhole],
    ['texts of 100,000 characters', hugeTexts],
    ['50,000 sessions and 50,000 speakers', vast],
  ];

  it.concurrent.for(VARIANTS)('%s: every screen opens and makes sense', async ([, bend], { phone }) => {
    await bendReplies(phone, bend);
    await start(phone.page);
    await walk(phone.page);
  });

  it('ids as numbers or as texts show the same screens', async ({ phone }) => {
    await bendReplies(phone, idsAs('number'));
    await start(phone.page);
    const asNumbers = await walk(phone.page, { dataOnly: true });
    // The walk follows the same tiles, rows and details as with the service's own mix.
    expect(asNumbers.filter((t) => t.endsWith(': -'))).toEqual([]);
    await withPhone(guide.browser, {}, async (texts) => {
      await bendReplies(texts, idsAs('text'));
      await start(texts.page);
      expect(await walk(texts.page, { dataOnly: true })).toEqual(asNumbers);
    });
  });

  describe('with the script policy off', () => {
    it.override({ phoneOptions: { bypassCSP: true } });

    it('hostile markup and text in every reply runs nothing, with the page policy off', async ({ phone }) => {
      await bendReplies(phone, hostile);
      const { page } = phone;
      await start(page);
      const texts = await walk(page);
      // Text fields show the trap as text.
      expect(texts.join('\n')).toContain(METIN_TUZAGI);
      await shot(page, 'hostile-home');
      expect(await hits(page)).toEqual([]);
    });
  });
});
