// Starts the congress service stand-in on a free loopback port with a fresh database.
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/app.ts';
import { projectRoot } from '../server/settings.ts';

export interface StandIn {
  /** e.g. "http://127.0.0.1:41234", without a trailing slash. */
  url: string;
  dbPath: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The service's options; `staticDir` defaults to the repository's dist/ when it holds a build. */
export type StandInOptions = Omit<ServerOptions, 'dbPath'>;

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const folder = await mkdtemp(join(tmpdir(), 'kongre-'));
  const dbPath = join(folder, 'kongre.db');
  const builtGuide = join(projectRoot, 'dist');
  const app = buildServer({
    ...options,
    dbPath,
    staticDir: options.staticDir ?? (existsSync(builtGuide) ? builtGuide : undefined),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    await rm(folder, { recursive: true, force: true });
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
      await rm(folder, { recursive: true, force: true });
    },
  };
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
