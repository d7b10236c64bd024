// The demo congress a first start seeds, on either engine: its size, the same congress in every
// fresh database, and a database that holds one kept as it is by the next start.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { anotherInstance, type StandIn, startStandIn } from '../../harness/stand-in.ts';
import type { Session } from '../../server/queries/programme.ts';

/** A stand-in on a fresh store, seeded with `seedSessions`, closed when the test ends. */
async function freshService(seedSessions?: number): Promise<StandIn> {
  const service = await startStandIn({ seedSessions });
  onTestFinished(() => service.close());
  return service;
}

async function datasets(app: FastifyInstance) {
  const get = async (url: string) => (await app.inject({ url, headers: { host: 'kongre.test' } })).json();
  return {
    programme: ((await get('/api/home/5')) as { programModel: Session[] }).programModel,
    speakers: (await get('/api/konusmacilar/5')) as { konusmaciId: number }[],
    version: ((await get('/api/versiyonlar/5')) as { programVersiyon: number }).programVersiyon,
  };
}

describe('seeding', () => {
  it('builds a large programme with speakers and halls in proportion', { timeout: 120_000 }, async () => {
    const { programme, speakers } = await datasets((await freshService(5000)).app);
    expect(programme).toHaveLength(5000);
    expect(speakers.length).toBeGreaterThanOrEqual(2500);
    expect(new Set(programme.map((session) => session.salon)).size).toBeGreaterThanOrEqual(200);
    const talks = programme.reduce((sum, session) => sum + session.oturumKonferansi.length, 0);
    expect(talks / programme.length).toBeGreaterThan(2.5);
    const ids = new Set(speakers.map((speaker) => speaker.konusmaciId));
    for (const session of programme) {
      for (const chair of session.oturumBaskanlari) expect(ids.has(chair.konusmaciId)).toBe(true);
    }
  });

  it('gives every fresh database the same congress', async () => {
    const first = await datasets((await freshService()).app);
    const second = await datasets((await freshService()).app);
    expect(second.programme).toEqual(first.programme);
    expect(second.speakers).toEqual(first.speakers);
  });

  it('keeps an existing database as it is on the next start, a larger seed asked for', async () => {
    const service = await freshService(200);
    const first = await datasets(service.app);
    const told: string[][] = [];
    const next = await anotherInstance(service, {
      seedSessions: 1000,
      onSeeded: (notes) => told.push(notes),
    });
    try {
      const again = await datasets(next);
      expect(again.programme).toEqual(first.programme);
      expect(again.version).toBe(first.version);
      expect(told).toEqual([]);
    } finally {
      await next.close();
    }
  });
});
