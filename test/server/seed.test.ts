/*
 * Builds servers on new database files and compares the congress they serve, to check the size of
 * the seeded data, that it is the same every time, and that a later start leaves it alone. Each
 * reading starts an app, fetches through the API and closes the app again, so a second reading of
 * the same path acts as a restart.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.ts';
import type { Session } from '../../server/queries/programme.ts';

const folders: string[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its folders, so the next case does not remove
  // them again.
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

async function freshDbPath(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'kongre-'));
  folders.push(folder);
  return join(folder, 'kongre.db');
}

/**
 * Without seedSessions the server picks its own size. The app is closed even when a request fails,
 * and before cleanup removes the folder.
 */
async function datasets(dbPath: string, seedSessions?: number) {
  const app = buildServer({ dbPath, seedSessions });
  try {
    const get = async (url: string) => (await app.inject({ url, headers: { host: 'kongre.test' } })).json();
    return {
      programme: ((await get('/api/home/5')) as { programModel: Session[] }).programModel,
      speakers: (await get('/api/konusmacilar/5')) as { konusmaciId: number }[],
      version: ((await get('/api/versiyonlar/5')) as { programVersiyon: number }).programVersiyon,
    };
  } finally {
    await app.close();
  }
}

describe('seeding', () => {
  it('builds a large programme with speakers and halls in proportion', { timeout: 120_000 }, async () => {
    const { programme, speakers } = await datasets(await freshDbPath(), 5000);
    expect(programme).toHaveLength(5000);
    // The bounds follow from the size: 5000 sessions need at least 2500 speakers, one for every
    // two, and 200 halls, one for every 25.
    expect(speakers.length).toBeGreaterThanOrEqual(2500);
    expect(new Set(programme.map((session) => session.salon)).size).toBeGreaterThanOrEqual(200);
    const talks = programme.reduce((sum, session) => sum + session.oturumKonferansi.length, 0);
    expect(talks / programme.length).toBeGreaterThan(2.5);
    // Chairs refer to speakers by id, so an id missing from the speaker list would be a reference
    // leading nowhere.
    const ids = new Set(speakers.map((speaker) => speaker.konusmaciId));
    for (const session of programme) {
      for (const chair of session.oturumBaskanlari) expect(ids.has(chair.konusmaciId)).toBe(true);
    }
  });

  it('gives every fresh database the same congress', async () => {
    const first = await datasets(await freshDbPath());
    const second = await datasets(await freshDbPath());
    expect(second.programme).toEqual(first.programme);
    expect(second.speakers).toEqual(first.speakers);
  });

  it('keeps an existing database as it is on the next start', async () => {
    const dbPath = await freshDbPath();
    const first = await datasets(dbPath, 200);
    // Asking for 1000 sessions on a file seeded with 200 must change nothing. An unchanged version
    // also shows that the restart did not announce a new programme to devices.
    const again = await datasets(dbPath, 1000);
    expect(again.programme).toEqual(first.programme);
    expect(again.version).toBe(first.version);
  });
});
