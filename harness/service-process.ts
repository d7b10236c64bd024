// The stand-in as a process of its own, as it runs in production: the load it serves is not slowed
// by the test's own client, and it can be killed outright and started again on the same database.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { projectRoot } from '../server/settings.ts';

export interface ServiceProcess {
  url: string;
  port: number;
  child: ChildProcess;
}

/**
 * Starts `server/main.ts` on loopback; port 0 takes a free one. Resolves once it listens. `env`
 * adds to the process's own (a new database is seeded with 20 sessions unless it says otherwise).
 */
export async function startServiceProcess(
  dbPath: string,
  port = 0,
  env: NodeJS.ProcessEnv = {},
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      SEED_SESSIONS: '20',
      ...env,
      DB_PATH: dbPath,
      PORT: String(port),
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let seen = '';
  const listening = new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`Servis açılamadı (çıkış ${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      // The request log keeps flowing; only the first lines are read.
      if (seen.length > 10_000) return;
      seen += chunk.toString();
      const match = /Kongre rehberi: http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) resolve(Number(match[1]));
    });
  });
  const listeningOn = await listening;
  return { url: `http://127.0.0.1:${listeningOn}`, port: listeningOn, child };
}

/** Ends the process with the signal and waits until it has gone. */
export async function stopServiceProcess({ child }: ServiceProcess, signal: NodeJS.Signals = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill(signal);
  await gone;
}
