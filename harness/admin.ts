// Runs admin commands in this process, on a connection of its own to the stand-in's store, as the CLI does.
import { afterEach, beforeEach } from 'vitest';
import { runAdmin } from '../server/admin-commands.ts';
import { type StandIn, startStandIn } from './stand-in.ts';
import { onFile } from './test-store.ts';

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
  return {
    service,
    admin: (...args: string[]) => admin(service().dbPath, args),
    getJson,
    version: async () => (await getJson<{ programVersiyon: number }>('/api/versiyonlar/5')).programVersiyon,
  };
}
