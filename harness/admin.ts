// Runs admin commands in this process, on a connection of its own to the stand-in's store, as the CLI does.
import { afterEach, beforeEach, expect } from 'vitest';
import { runAdmin } from '../server/admin-commands.ts';
import { eventQueries } from '../server/queries/event.ts';
import { type StandIn, startStandIn } from './stand-in.ts';
import { NOTICED, onFile } from './test-store.ts';

export interface AdminRun {
  code: number;
  printed: string;
  complaints: string;
}

export async function admin(dbPath: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<AdminRun> {
  const printed: string[] = [];
  const complaints: string[] = [];
  const code = await onFile(dbPath, (store) =>
    runAdmin(args, {
      store,
      dbPath,
      eventId: 5,
      env,
      print: (line) => printed.push(line),
      complain: (line) => complaints.push(line),
    }),
  );
  return { code, printed: printed.join('\n'), complaints: complaints.join('\n') };
}

/**
 * A stand-in of its own for every case of the file, so none sees what another left behind, with
 * the admin commands on its database and its JSON replies.
 */
export function standInPerCase(options: Parameters<typeof startStandIn>[0]) {
  let current: StandIn | undefined;
  beforeEach(async () => {
    current = await startStandIn(options);
  });
  afterEach(() => current?.close());
  const service = () => current!;
  const getJson = async <T>(path: string) => (await (await fetch(service().url + path)).json()) as T;
  const version = async () =>
    (await getJson<{ programVersiyon: number }>('/api/versiyonlar/5')).programVersiyon;
  return {
    service,
    /**
     * Runs the command, then waits until the service serves the version it left in the store: a
     * publish by another connection reaches the service at once on SQLite's file, and by a notice
     * a moment later on PostgreSQL.
     */
    admin: async (...args: string[]) => {
      const run = await admin(service().dbPath, args);
      const published = await onFile(
        service().dbPath,
        async (store) => (await eventQueries(store).versions(5)).programVersiyon,
      );
      await expect.poll(version, NOTICED).toBe(published);
      return run;
    },
    getJson,
    version,
  };
}
