// Starts the congress service stand-in on a free loopback port with a fresh database.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/app.ts';
import { projectRoot } from '../server/settings.ts';
import { seedStoreIfMissing } from '../server/store/seed-store.ts';
import { postgresStore } from '../server/store/store.ts';
import { databasesOfFiles, testPostgresDatabase } from './test-store.ts';

export interface StandIn {
  /** e.g. "http://127.0.0.1:41234", without a trailing slash. */
  url: string;
  dbPath: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The service's options; `staticDir` defaults to the repository's dist/ when it holds a build. */
export type StandInOptions = Omit<ServerOptions, 'dbPath'>;

/**
 * The stand-in on a fresh store: a SQLite file, or in `npm run test:postgres` a PostgreSQL
 * database of its own, seeded as a first start seeds it; `dbPath` names it either way (`onFile`).
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const folder = await mkdtemp(join(tmpdir(), 'kongre-'));
  const dbPath = join(folder, 'kongre.db');
  const builtGuide = join(projectRoot, 'dist');
  const database = process.env.TEST_POSTGRES_URL ? await testPostgresDatabase() : undefined;
  if (database !== undefined) databasesOfFiles.set(dbPath, database.url);
  const store = database === undefined ? undefined : await seededStore(database.url, options);
  const removed = async () => {
    await rm(folder, { recursive: true, force: true });
    databasesOfFiles.delete(dbPath);
    await database?.remove();
  };
  const app = buildServer({
    ...options,
    dbPath,
    store,
    staticDir: options.staticDir ?? (existsSync(builtGuide) ? builtGuide : undefined),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    await removed();
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The stand-in has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    dbPath,
    app,
    async close() {
      await app.close();
      await removed();
    },
  };
}

/**
 * Another instance of the service on the stand-in's store, started as a second process starts
 * (seeding the event if it is missing); not listening.
 */
export async function anotherInstance(
  service: StandIn,
  options: StandInOptions = {},
): Promise<FastifyInstance> {
  const url = databasesOfFiles.get(service.dbPath);
  const store = url === undefined ? undefined : await seededStore(url, options);
  return buildServer({ ...options, dbPath: service.dbPath, store });
}

/** The PostgreSQL store at `url`, seeded as the service's start seeds it; on SQLite the service seeds its file. */
async function seededStore(url: string, options: StandInOptions) {
  const store = await postgresStore(url);
  try {
    const notes = await seedStoreIfMissing(store, options.eventId ?? 5, options.seedSessions ?? 200);
    if (notes.length > 0) options.onSeeded?.(notes);
    return store;
  } catch (failure) {
    await store.close();
    throw failure;
  }
}

/** A stand-in of its own for one test, closed however the test ends. */
export async function withStandIn(
  options: StandInOptions,
  use: (service: StandIn) => Promise<void>,
): Promise<void> {
  const service = await startStandIn(options);
  try {
    await use(service);
  } finally {
    await service.close();
  }
}
