import { writeFileSync } from 'node:fs';
import { truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { standInPerCase } from '../../harness/admin.ts';
import { TYPE_COLOURS } from '../../server/import/publish-programme.ts';
import type { Konusmacilar } from '../../src/Entity/konusmacilar.ts';
import type { programModel } from '../../src/Entity/programModel.ts';
import { movedNightSession, SCHEDULE_FORMATS, schedulePath, scheduleText } from '../fixtures/schedules.ts';

/**
 * The 20 seeded sessions are counted below: a first import reports 5 added and 20 removed for
 * every format, which holds only if each case starts from the seed and not from what the case
 * before it imported.
 */
const { admin, getJson, service, version } = standInPerCase({ seedSessions: 20 });
const programme = () => getJson<{ programModel: programModel[]; saatDilimi: string }>('/api/home/5');
const speakers = () => getJson<Konusmacilar[]>('/api/konusmacilar/5');

/** A file of the test's own beside its database. */
function file(name: string, content: string | Buffer): string {
  // `join` resolves the `..` textually, so a database at `/t/a/x.db` gives `/t/a/name`. Writing
  // the same name twice in a case replaces the file.
  const path = join(service().dbPath, '..', name);
  writeFileSync(path, content);
  return path;
}

/**
 * The first match wins, so a title has to be unique in the fixtures. The `!` only quiets the type
 * checker: with a missing title the caller fails on reading a property of undefined.
 */
const byTitle = (sessions: programModel[], title: string) => sessions.find((s) => s.oturumBaslik === title)!;

describe.each(SCHEDULE_FORMATS)('a published schedule in %s', (format) => {
  it('becomes the programme and the speakers the guide downloads, under a new version', async () => {
    const before = await version();
    const { code, printed } = await admin('program-al', schedulePath(format));
    expect(code).toBe(0);
    expect(printed).toMatch(/Oturumlar: 5 eklendi, 0 değişti, 20 çıkarıldı/);
    expect(printed).toMatch(/Konuşmacılar: .*\(toplam 4\)/);
    // The seed's types keep their ids; the new one takes the next.
    expect(printed).toContain(
      'Oturum türleri (oturumTurId): Açılış 1, Endokrinoloji 7, Panel 2, Konferans 4',
    );
    // One import raises the version by exactly one, however many sessions it adds and removes.
    // Comparing with `before` keeps the case independent of the version the seed starts at.
    expect(await version()).toBe(before + 1);

    const { programModel: sessions, saatDilimi } = await programme();
    // The zone served differs by format, yet the wall-clock times expected below are the same for
    // all of them.
    expect(saatDilimi).toBe(format === 'csv' ? 'Europe/Istanbul' : 'Europe/Berlin');
    // Programme order: by day and start, whatever the order of halls in the file.
    expect(sessions.map((s) => [s.tarih, s.saat, s.salon, s.oturumBaslik])).toEqual([
      ['14.04.2027', '09:00 - 10:00', 'Saal Größe', 'Açılış & Grußwort'],
      ['14.04.2027', '10:30 - 11:15', 'Salon İnci', 'Şeker Hastalığında Yenilikler'],
      // Ends after midnight.
      ['14.04.2027', '23:30 - 01:00', 'Saal Größe', 'Gece Oturumu: Uyku Tıbbı'],
      // No duration given: no end, as the guide writes a session whose end is not known; listed
      // under the day after, on which it falls.
      ['15.04.2027', '00:30 - ', 'Salon İnci', 'Geç Saat Tartışması'],
      // Given in UTC in the schedule: 07:00Z is 09:00 in Berlin.
      ['15.04.2027', '09:00 - 10:00', 'Saal Größe', 'Kapanış: Straße’den Kliniğe'],
    ]);
    const late = byTitle(sessions, 'Geç Saat Tartışması');
    // These three follow the date the session falls on, not the schedule day it is listed under:
    // 15 April 2027 is a Thursday, `Perşembe`.
    expect([late.oturumGunAdi, late.oturumGunu, late.oturumAy]).toEqual(['Perşembe', '15', 'Nisan']);

    const opening = byTitle(sessions, 'Açılış & Grußwort');
    expect(opening.oturumTurAdi).toBe('Açılış');
    expect(opening.oturumBaskanlari.map((r) => [r.konusmaciAdSoyad, r.rolAdi])).toEqual([
      ['Jürgen Weiß', 'Konuşmacı'],
      ['Ayşe Güneş', 'Konuşmacı'],
    ]);
    // The flat string joins the names in the same order as the role entries above, so the two must
    // change together.
    expect(opening.oturumBaskani).toBe('Jürgen Weiß, Ayşe Güneş');
    expect(opening.oturumKonferansi).toEqual([]);
    // The CSV wording puts a semicolon and a line break inside one field. Both are structure in a
    // semicolon-separated file, so this fails if a quoted field is cut at either of them.
    expect(opening.oturumAciklama).toBe(
      format === 'csv'
        ? 'Birinci satır: Begrüßung durch den Präsidenten.\nİkinci satır: Şehir; İstanbul’dan selamlar.'
        : 'Birinci satır: Begrüßung durch den Präsidenten.\nİkinci satır: Şehir ve İstanbul’dan selamlar.',
    );
    // A session without them sends no such members, as sessions always did.
    expect(Object.keys(byTitle(sessions, 'Geç Saat Tartışması'))).not.toContain('oturumAciklama');
    // A session that names no type takes its track (the spreadsheet's type column says the same).
    expect(byTitle(sessions, 'Şeker Hastalığında Yenilikler').oturumTurAdi).toBe('Endokrinoloji');

    // A person on several sessions is one speaker, in each of their role entries.
    const list = await speakers();
    expect(list.map((s) => s.konusmaciAdSoyad)).toEqual([
      'Ayşe Güneş',
      'Ingrid Müller-Lüdenscheidt',
      'Jürgen Weiß',
      'Özgür Çelik',
    ]);
    const ayse = list[0]!;
    // Matching by id and not by name shows that the speaker list and the programme's role entries
    // refer to the same speaker.
    const hers = sessions.filter((s) => s.oturumBaskanlari.some((r) => r.konusmaciId === ayse.konusmaciId));
    expect(hers.map((s) => s.oturumBaslik)).toEqual(['Açılış & Grußwort', 'Şeker Hastalığında Yenilikler']);
  });

  it('imported again unchanged, raises no version and says so', async () => {
    // This first import is only the setup; the snapshot on the next line is taken after it, so the
    // second run is compared with an already imported programme and not with the seed.
    await admin('program-al', schedulePath(format));
    const [before, sessions] = [await version(), await programme()];
    const { code, printed } = await admin('program-al', schedulePath(format));
    expect(code).toBe(0);
    expect(printed).toMatch(/değişiklik yok/);
    expect(await version()).toBe(before);
    expect(await programme()).toEqual(sessions);
  });

  it('corrected, keeps every id, reports what moved and publishes it; a dry run writes nothing', async () => {
    await admin('program-al', schedulePath(format));
    const { programModel: before } = await programme();
    // The corrected file moves the night session from 14 April 23:30 in Saal Größe to 15 April
    // 00:30 in Salon İnci. Nothing else differs, hence 0 added, 1 changed and 0 removed.
    const corrected = file(`duzeltilmis.${format}`, movedNightSession(format));

    const trial = await admin('program-al', corrected, '--deneme');
    expect(trial.code).toBe(0);
    expect(trial.printed).toMatch(/Deneme: hiçbir şey yazılmadı/);
    expect(trial.printed).toMatch(/Oturumlar: 0 eklendi, 1 değişti, 0 çıkarıldı/);
    // Read after the dry run, so the increase of one expected further down counts the real import
    // alone.
    const version1 = await version();
    expect((await programme()).programModel).toEqual(before);

    const { code, printed } = await admin('program-al', corrected);
    expect(code).toBe(0);
    expect(printed).toMatch(
      /~ Gece Oturumu: Uyku Tıbbı — 15\.04\.2027 00:30 - 02:00, Salon İnci \(.*saat.*salon/,
    );
    expect(await version()).toBe(version1 + 1);
    const { programModel: after } = await programme();
    // Moving a session can change its place in the list, so the ids are compared regardless of
    // order. The default sort compares them as text, which is enough because both sides go through
    // it.
    expect(after.map((s) => s.oturumId).sort()).toEqual(before.map((s) => s.oturumId).sort());
    const night = byTitle(after, 'Gece Oturumu: Uyku Tıbbı');
    expect(night.oturumId).toBe(byTitle(before, 'Gece Oturumu: Uyku Tıbbı').oturumId);
    expect([night.tarih, night.saat, night.salon]).toEqual(['15.04.2027', '00:30 - 02:00', 'Salon İnci']);
  });
});

describe('ids', () => {
  it('are the schedule’s own, the same from its XML and its JSON', async () => {
    await admin('program-al', schedulePath('xml'));
    const fromXml = await programme();
    // Imported over the XML result in the same store, so the JSON has to arrive at the same ids
    // for sessions that already exist.
    await admin('program-al', schedulePath('json'));
    const fromJson = await programme();
    expect(fromXml.programModel.map((s) => s.oturumId)).toEqual([101, 102, 103, 104, 105]);
    expect(fromJson.programModel.map((s) => s.oturumId)).toEqual([101, 102, 103, 104, 105]);
    // The ids look out of order because the speakers are listed by name: Ayşe 12, Ingrid 14,
    // Jürgen 11, Özgür 13.
    expect((await speakers()).map((s) => s.konusmaciId)).toEqual([12, 14, 11, 13]);
  });

  it('come from a hash of the guid when an event has no id', async () => {
    // Takes the `id` attribute out of every event and leaves the other attributes, the guid among
    // them, in place.
    const withoutIds = scheduleText('xml').replace(/<event id="\d+" /g, '<event ');
    await admin('program-al', file('guid.xml', withoutIds));
    const first = (await programme()).programModel.map((s) => s.oturumId);
    // Only the opening's title changes here, so equal ids in both runs show that the title plays
    // no part in the hash. The pattern has `&amp;` because it is matched against the XML source.
    await admin('program-al', file('guid2.xml', withoutIds.replace('Açılış &amp; Grußwort', 'Açılış')));
    const second = (await programme()).programModel.map((s) => s.oturumId);
    expect(new Set(first).size).toBe(5);
    // The ids travel as JSON numbers, so they must stay within the integers a double holds
    // exactly. Being above 105 keeps them clear of the schedule's own 101 to 105.
    expect(first.every((id) => Number.isSafeInteger(id) && Number(id) > 105)).toBe(true);
    expect(second).toEqual(first);
  });

  it('of the spreadsheet come from the title, so a session moved keeps its favourites', async () => {
    await admin('program-al', schedulePath('csv'));
    const first = (await programme()).programModel;
    await admin('program-al', file('moved.csv', movedNightSession('csv')));
    const second = (await programme()).programModel;
    expect(byTitle(second, 'Gece Oturumu: Uyku Tıbbı').oturumId).toBe(
      byTitle(first, 'Gece Oturumu: Uyku Tıbbı').oturumId,
    );
  });
});

describe('a schedule that does not read', () => {
  // The fields land in event 7, which is why the messages expected below say `olay 7`. They are
  // inserted as plain text, so a case may close the event and open another, as the one with two
  // equal ids does.
  const event = (fields: string) =>
    `<schedule><conference><title>K</title></conference><day date="2027-04-14"><room name="A"><event id="7">${fields}</event></room></day></schedule>`;
  // The header is row 1 and the valid session row 2, so the row under test is reported as `satır
  // 3`. The header has five columns, the count a row is held to.
  const csv = (rows: string) => `Tarih;Başlangıç;Bitiş;Salon;Başlık\n14.04.2027;09:00;10:00;A;Bir\n${rows}`;

  // The rows pair an input with the place its message must name. In the broken XML, `</day>` meets
  // an open `<room>` on the third line. The dates 2027-02-30 and 31.02.2027 have the right shape
  // but do not exist, so checking the shape alone would let them through.
  it.each([
    [
      'an entity bomb',
      '<?xml version="1.0"?><!DOCTYPE s [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;">]><schedule>&b;</schedule>',
      /DOCTYPE ya da ENTITY/,
    ],
    ['deep nesting', `${'<x>'.repeat(5000)}${'</x>'.repeat(5000)}`, /düzeyden derin/],
    ['broken XML', '<schedule>\n<day>\n<room></day></schedule>', /XML dosyası satır 3/],
    ['another XML', '<rss><channel/></rss>', /kök öğesi <schedule> değil/],
    [
      'a bad start',
      event('<start>9.00</start><title>T</title>'),
      /olay 7, 'start': "9\.00" bulundu, SS:DD biçiminde saat bekleniyordu/,
    ],
    [
      'a bad duration',
      event('<start>09:00</start><duration>45 dk</duration><title>T</title>'),
      /olay 7, 'duration': "45 dk" bulundu/,
    ],
    ['no title', event('<start>09:00</start>'), /olay 7, 'title': boş değer bulundu/],
    [
      'a bad date',
      event('<date>2027-02-30T09:00:00+02:00</date><title>T</title>'),
      /olay 7, 'date': "2027-02-30T09:00:00\+02:00" bulundu/,
    ],
    [
      'an unknown zone',
      '<schedule><conference><time_zone_name>Europe/Atlantis</time_zone_name></conference></schedule>',
      /'time_zone_name': "Europe\/Atlantis" bulundu, IANA saat dilimi/,
    ],
    [
      'two events with one id',
      event('<start>09:00</start><title>T</title></event><event id="7"><start>10:00</start><title>U</title>'),
      /olay 7: .*aynı/,
    ],
    ['no events', '<schedule><conference/></schedule>', /hiç oturum yok/],
    ['broken JSON', '{"schedule": {', /JSON dosyası okunamadı/],
    [
      'a JSON event that is no object',
      '{"schedule":{"conference":{"days":[{"date":"2027-04-14","rooms":{"A":[5]}}]}}}',
      /gün 1, 'rooms\.A\[0\]': 5 bulundu, nesne bekleniyordu/,
    ],
    [
      'a JSON title that is a list',
      '{"schedule":{"conference":{"days":[{"date":"2027-04-14","rooms":{"A":[{"id":3,"start":"09:00","title":["x"]}]}}]}}}',
      /olay 3, 'title': liste bulundu, metin bekleniyordu/,
    ],
    [
      'a CSV date that does not exist',
      csv('31.02.2027;09:00;10:00;A;İki'),
      /satır 3, 'Tarih': "31\.02\.2027" bulundu, GG\.AA\.YYYY ya da YYYY-AA-GG/,
    ],
    ['a CSV time', csv('14.04.2027;9 00;10:00;A;İki'), /satır 3, 'Başlangıç': "9 00" bulundu, SS:DD/],
    [
      'a CSV row split by its separator',
      csv('14.04.2027;09:00;10:00;A;İki;Üç'),
      /satır 3: 6 sütun bulundu, başlıktaki gibi 5/,
    ],
    ['a CSV without a title column', 'Tarih;Başlangıç;Salon\n14.04.2027;09:00;A', /"title" sütunu yok/],
    ['a CSV quote left open', csv('14.04.2027;09:00;10:00;A;"İki'), /CSV dosyası .*okunamadı/],
  ])('refuses %s, naming where, and writes nothing', async (_name, content, message) => {
    const [before, sessions] = [await version(), await programme()];
    // Every input is saved as `.txt`, whether XML, JSON or CSV, so the format has to be recognised
    // from the content and not from the file name.
    const { code, complaints } = await admin('program-al', file('bozuk.txt', content));
    expect(code).toBe(2);
    expect(complaints).toMatch(/^Program alınmadı, hiçbir şey değişmedi: /);
    expect(complaints).toMatch(message);
    expect(await version()).toBe(before);
    expect(await programme()).toEqual(sessions);
  });

  it.each([
    [
      'a file of 50 MB',
      async (path: string) => truncate(path, 50 * 1024 * 1024),
      /çok büyük: 50\.0 MB; en çok 20\.0 MB/,
    ],
    [
      'a file that is not UTF-8',
      async (path: string) => writeFileSync(path, Buffer.from([0x42, 0x61, 0xfe, 0x6c, 0x0a])),
      /UTF-8 kodlu değil/,
    ],
  ])('refuses %s', async (_name, make, message) => {
    const path = file('buyuk.xml', '');
    // `truncate` grows the empty file to 52,428,800 bytes that read as zeros, without the test
    // holding them in memory. The other case overwrites the file with bytes that are not valid
    // UTF-8.
    await make(path);
    const { code, complaints } = await admin('program-al', path);
    expect(code).toBe(2);
    expect(complaints).toMatch(message);
  });

  it('names a file that is not there', async () => {
    const { code, complaints } = await admin('program-al', '/yok/program.xml');
    expect(code).toBe(2);
    expect(complaints).toMatch(/Dosya bulunamadı: \/yok\/program\.xml/);
  });

  // Each row is wrapped twice because `it.each` spreads the outer array into parameters; the inner
  // one arrives whole as `args`. The rows cover no file, two files, a flag without a file, and an
  // unknown flag.
  it.each([
    [['program-al']],
    [['program-al', 'a.xml', 'b.xml']],
    [['program-al', '--deneme']],
    [['program-al', 'a.xml', '--baska']],
  ])('%j shows the usage', async (args) => {
    const { code, complaints } = await admin(...args);
    expect(code).toBe(2);
    expect(complaints).toMatch(/program-al <dosya\|https adresi> \[--deneme\]/);
  });
});

describe('session types', () => {
  it('keep their id and colour by name across imports, new ones taking readable colours', async () => {
    await admin('program-al', schedulePath('xml'));
    const first = (await programme()).programModel;
    await admin('program-al', schedulePath('csv'));
    const second = (await programme()).programModel;
    // Maps each type name to its id and colour. Several sessions of one type collapse into one
    // entry, the last one winning.
    const types = (sessions: programModel[]) =>
      Object.fromEntries(sessions.map((s) => [s.oturumTurAdi, [s.oturumTurId, s.oturumRenk]]));
    expect(types(second)).toEqual(types(first));
    // The seed's "Açılış" keeps its id and colour; the others are new.
    expect(types(first).Açılış).toEqual([1, '#BC955F']);
  });

  // 4.5:1 is the WCAG AA minimum for normal text. The grey is the stricter background for a dark
  // colour: its luminance is about 0.880, so a colour may reach only 0.930 / 4.5 - 0.05, about
  // 0.157, against about 0.183 on white.
  it.each(TYPE_COLOURS)('colour %s reads at 4.5:1 or more on white and on the light grey rows', (colour) => {
    for (const background of ['#FFFFFF', '#F1F1F1'])
      expect(contrast(colour, background)).toBeGreaterThanOrEqual(4.5);
  });
});

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white (1.05 / 0.05). It
 * expects colours written as `#RRGGBB`; the short form would be cut wrongly.
 */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the `#`: `#BC955F` gives BC, 95 and 5F, that is 188, 149 and 95, each then
    // scaled to the range 0 to 1.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const s = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB gamma, since luminance is a weighted sum of linear light; near black the
      // curve is a straight line.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted from high to low, so the lighter colour is on top of the fraction and the order of the
  // arguments does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
