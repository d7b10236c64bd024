import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { projectRoot } from '../../server/settings.ts';
import type { Webcastler } from '../../src/Entity/Webcastler.ts';
import { addOrganiser, type ConsoleClient, consoleClient, ZEYNEP } from '../doubles/console.ts';

const fixture = (name: string) => ({
  name,
  text: readFileSync(`${projectRoot}test/fixtures/schedule/${name}`, 'utf8'),
});

let service: StandIn;
let organiser: ConsoleClient;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 10 });
  await addOrganiser(service);
  organiser = consoleClient(service);
  await organiser.signIn();
  await organiser.get('/yonetim/program');
});
afterAll(() => service.close());

/**
 * Neither checks the status nor validates the body against T, so an error reply shows up as a
 * parse failure or an undefined field in the caller.
 */
const json = async <T>(path: string) => (await (await fetch(service.url + path)).json()) as T;
const version = async () => (await json<{ programVersiyon: number }>('/api/versiyonlar/5')).programVersiyon;
const titles = async () => (await json<Webcastler>('/api/home/5')).programModel.map((s) => s.oturumBaslik);

describe('the programme in the console', () => {
  it('shows what an uploaded schedule would change, writing nothing, then publishes it', async () => {
    // Read before the upload and compared with a second reading once the plan is shown, so a draft
    // that leaked into the live programme would fail here.
    const before = { version: await version(), titles: await titles() };
    const read = await organiser.upload('/yonetim/program/dosya', fixture('kongre.csv'));
    expect(read.status).toBe(303);
    // The number at the end belongs to the draft; the publish and drop addresses are made by
    // adding to this path.
    expect(read.location).toMatch(/^\/yonetim\/program\/taslak\/\d+$/);
    const plan = await organiser.follow(read);
    expect(plan.text).toContain('<strong>kongre.csv</strong>');
    expect(plan.text).toMatch(/Oturumlar: \d+ eklendi, 0 değişti, \d+ çıkarıldı/);
    expect(plan.text).toContain('Eklenecek oturumlar');
    expect(plan.text).toContain('Gece Oturumu: Uyku Tıbbı');
    expect({ version: await version(), titles: await titles() }).toEqual(before);

    const published = await organiser.post(`${read.location}/yayinla`);
    expect(published.location).toBe('/yonetim/program?bildirim=programYayinlandi');
    expect(await version()).toBe(before.version + 1);
    expect(await titles()).toContain('Gece Oturumu: Uyku Tıbbı');
    // The name goes into the pattern unescaped, so it must hold no special characters, and the
    // digit class needs a doubled backslash inside a template string.
    expect((await organiser.get('/yonetim/kayitlar')).text).toMatch(
      new RegExp(`${ZEYNEP.adSoyad}</td><td>Programı yayınladı</td><td>kongre.csv: \\d+ eklendi`),
    );
    // Published once: the draft is gone.
    expect((await organiser.get(read.location!)).status).toBe(404);
  });

  it('the same schedule again changes nothing and raises no version', async () => {
    const before = await version();
    const read = await organiser.upload('/yonetim/program/dosya', fixture('kongre.csv'));
    expect((await organiser.follow(read)).text).toContain('Yayındaki programla aynı');
    // Publishing an identical draft still redirects, but with a different notice, and the version
    // stays where it was.
    const published = await organiser.post(`${read.location}/yayinla`);
    expect(published.location).toBe('/yonetim/program?bildirim=degisiklikYok');
    expect(await version()).toBe(before);
  });

  it.each(['kongre.xml', 'kongre.json'])('reads %s by its content as the admin tool does', async (name) => {
    const read = await organiser.upload('/yonetim/program/dosya', fixture(name));
    // The second argument puts the start of the reply into the failure message, since the status
    // alone would not tell why a file was refused.
    expect(read.status, read.text.slice(0, 500)).toBe(303);
    await organiser.post(`${read.location}/vazgec`);
    expect((await organiser.get(read.location!)).status).toBe(404);
  });

  it.each([
    ['a file that is no schedule', { name: 'not.txt', text: 'merhaba dünya' }],
    ['an empty file', { name: 'bos.csv', text: '' }],
  ])('refuses %s with a Turkish reason and keeps nothing', async (_, file) => {
    const before = await version();
    const read = await organiser.upload('/yonetim/program/dosya', file);
    expect(read.status).toBe(400);
    // Either sentence passes for either file; what counts is a 400 with a visible reason.
    expect(read.text).toMatch(
      /class="hata" role="alert">(Program okunamadı, hiçbir şey değişmedi: |Lütfen bir program dosyası seçiniz)/,
    );
    expect(await version()).toBe(before);
  });

  it('refuses an upload without the form key', async () => {
    // The third argument takes the place of the form key; the same file with the usual key gets a
    // 303 above.
    const read = await organiser.upload('/yonetim/program/dosya', fixture('kongre.csv'), 'yanlis');
    expect(read.status).toBe(403);
  });

  it('refuses an address that is not https, or inside the service’s own network', async () => {
    // The first address has the wrong scheme, the second the right scheme but a loopback host, so
    // each rule is tried separately.
    for (const Adres of ['http://kongre.example/program.xml', 'https://127.0.0.1/program.xml']) {
      const read = await organiser.post('/yonetim/program/adres', { Adres });
      expect(read.status, Adres).toBe(400);
      expect(read.text).toContain('Program okunamadı, hiçbir şey değişmedi:');
    }
  });
});
