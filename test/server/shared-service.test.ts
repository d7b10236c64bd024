// Two instances of the whole service on one shared store, as behind a proxy: one event seeded
// once, one set of sign-ins, and the same version and datasets served by both after a publish.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { testStore } from '../../harness/test-store.ts';
import { buildServer } from '../../server/app.ts';
import { publishProgramme } from '../../server/import/publish-programme.ts';
import { readSchedule } from '../../server/import/read-schedule.ts';
import { memberQueries } from '../../server/queries/members.ts';
import { seedStoreIfMissing } from '../../server/store/seed-store.ts';
import type { Store } from '../../server/store/store.ts';
import { scheduleText } from '../fixtures/schedules.ts';

/**
 * Builds the two services one after the other, each with its own store opened on the same data,
 * and returns what each seeding reported.
 */
async function twoServices() {
  const made = await testStore();
  const folder = mkdtempSync(join(tmpdir(), 'paylasilan-'));
  const stores: Store[] = [];
  const apps: FastifyInstance[] = [];
  // Set up before the loop, so services already built are closed even if a later step fails. The
  // apps go first, because they still use the store and the folder.
  onTestFinished(async () => {
    for (const app of apps) await app.close();
    await made.remove();
    rmSync(folder, { recursive: true, force: true });
  });
  const notes: string[][] = [];
  for (let at = 0; at < 2; at++) {
    const store = await made.open();
    // The seeding is awaited before the next service starts, so the second finds the event in
    // place and has nothing to report.
    notes.push(await seedStoreIfMissing(store, 5, 20));
    stores.push(store);
    apps.push(buildServer({ dbPath: join(folder, 'kongre.db'), store }));
  }
  return { stores, apps, notes };
}

/**
 * Fastify's inject passes the request straight to the app, so no port is opened and the two
 * services cannot get in each other's way.
 */
const json = async <T>(app: FastifyInstance, url: string, headers: Record<string, string> = {}) =>
  (await app.inject({ url, headers })).json<T>();
const version = async (app: FastifyInstance) =>
  (await json<{ programVersiyon: number }>(app, '/api/versiyonlar/5')).programVersiyon;
const titles = async (app: FastifyInstance) =>
  (await json<{ programModel: { oturumBaslik: string }[] }>(app, '/api/home/5')).programModel.map(
    (session) => session.oturumBaslik,
  );

/** A member with a known password, signed in on the service. */
async function signedIn(store: Store, app: FastifyInstance) {
  // The member has to be saved before the login below, whose form repeats the same e-mail, with
  // its @ written as %40, and the same password.
  await memberQueries(store).save(5, 'ayse.yilmaz@velantra.example', 'Dr. Ayşe Yılmaz', 'kalp-ritmi-2027');
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'Email=ayse.yilmaz%40velantra.example&EtkinlikId=5&Parola=kalp-ritmi-2027&RegId=null',
  });
  return login.json<{ token: string; kullaniciId: number }>();
}

describe('two instances of the service on one store', () => {
  it('seed the event once and serve the same datasets', async () => {
    const { apps, notes } = await twoServices();
    // The first service reports what it seeded. An empty list from the second shows that it did
    // not seed again.
    expect(notes[0]).not.toEqual([]);
    expect(notes[1]).toEqual([]);
    // Twenty is the number passed to seedStoreIfMissing; a second seeding that added its own
    // sessions would show here as more.
    expect(await titles(apps[1]!)).toHaveLength(20);
    expect(await titles(apps[1]!)).toEqual(await titles(apps[0]!));
  });

  it("serve one instance's publish from both: the new version and the new programme", async () => {
    const { stores, apps } = await twoServices();
    const before = await version(apps[1]!);
    // The result is not needed. The request makes the second service serve the old programme once,
    // so anything it kept of it would come back after the publish.
    await titles(apps[1]!);
    // Published through the first store directly, so the second service learns of it through the
    // shared store and not from a request.
    await publishProgramme(stores[0]!, 5, readSchedule(Buffer.from(scheduleText('xml')), 'Europe/Istanbul'));
    // The service on the publishing store must show the new version at once, without waiting.
    expect(await version(apps[0]!)).toBe(before + 1);
    // At once on SQLite; on PostgreSQL once the notice of the commit arrives.
    await expect.poll(() => version(apps[1]!), { timeout: 5000 }).toBe(before + 1);
    // The published schedule has 5 sessions where the seeded one had 20, so an old copy cannot
    // pass for the new one.
    expect(await titles(apps[1]!)).toHaveLength(5);
  });

  it("show one's wall posts on the other, a post sent to both with one key kept once", async () => {
    const { stores, apps } = await twoServices();
    const { token, kullaniciId } = await signedIn(stores[0]!, apps[0]!);
    const text = 'İki kapıdan gelen tek paylaşım';
    // Looks only at posts with this text, so whatever else the wall holds does not affect the
    // counts.
    const ofText = async (app: FastifyInstance) =>
      (await json<{ paylasim: string }[]>(app, '/api/sosyalduvar/5')).filter(
        (post) => post.paylasim === text,
      );
    // Besides showing that the post is not there yet, this has the second service serve its wall
    // once before the change.
    expect(await ofText(apps[1]!)).toEqual([]);
    // Every call sends the same key with the same body, as a phone does when it repeats a request
    // whose answer it did not get.
    const post = (app: FastifyInstance) =>
      app.inject({
        method: 'POST',
        url: '/api/sosyalduvar',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token}`,
          'idempotency-key': '0b7e4d2a-5c1f-4e8b-9a3d-6f2c1b0e9d8a',
        },
        payload: new URLSearchParams({
          KullaniciId: String(kullaniciId),
          EtkinlikId: '5',
          Mesaj: text,
          Resim: '',
        }).toString(),
      });
    // Two requests go to each service at once, so the repeats meet both within one service and
    // across the two.
    const answers = await Promise.all([apps[0]!, apps[1]!, apps[0]!, apps[1]!].map(post));
    // A repeat is answered like the first request: the sender sees ok four times although one post
    // is kept.
    expect(answers.map((answer) => answer.json<{ durum: string }>().durum)).toEqual(['ok', 'ok', 'ok', 'ok']);
    // At once on SQLite; on PostgreSQL once the notice of the commit arrives.
    await expect.poll(async () => (await ofText(apps[1]!)).length, { timeout: 5000 }).toBe(1);
    expect(await ofText(apps[0]!)).toHaveLength(1);
  });

  it('take the sign-in one of them gave', async () => {
    const { stores, apps } = await twoServices();
    const { token, kullaniciId } = await signedIn(stores[0]!, apps[0]!);
    // The second service took no part in the login, so it can know the token only from the store.
    // The member asked for is the token's own.
    const personal = await apps[1]!.inject({
      url: `/api/duyurular/KisiyeOzelDuyurular?etkinlikId=5&uyeId=${kullaniciId}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(personal.statusCode).toBe(200);
    // The status is not the only sign looked at: no challenge to sign in again may come back, and
    // a session-token header must.
    expect(personal.headers['www-authenticate']).toBeUndefined();
    expect(personal.headers['session-token']).toEqual(expect.any(String));
  });
});
