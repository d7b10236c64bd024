// The stand-in as a process of its own, as it runs in production: the load it serves is not slowed
// by the test's own client, and it can be killed outright and started again on the same database.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { projectRoot } from '../server/settings.ts';

export interface ServiceProcess {
  url: string;
  port: number;
  child: ChildProcess;
}

/**
 * Starts `server/main.ts` on loopback; port 0 takes a free one. Resolves once it listens. `env`
 * adds to the process's own (a new database is seeded with 20 sessions unless it says otherwise).
 * Its output goes to a file, not a pipe: a line per request written to a pipe that a busy load
 * tool reads late blocks the service's thread (pipe writes are synchronous on Linux), and the
 * figures would measure the tool.
 */
export async function startServiceProcess(
  dbPath: string,
  port = 0,
  env: NodeJS.ProcessEnv = {},
): Promise<ServiceProcess> {
  const folder = mkdtempSync(join(tmpdir(), 'servis-'));
  const logPath = join(folder, 'out.log');
  const log = openSync(logPath, 'w');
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
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  child.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  let exited: number | null | undefined;
  child.once('exit', (code) => {
    exited = code;
  });
  for (;;) {
    // Read only while it runs: its file goes with it.
    if (exited !== undefined) throw new Error(`Servis açılamadı (çıkış ${exited})`);
    const match = /Kongre rehberi: http:\/\/127\.0\.0\.1:(\d+)/.exec(readFileSync(logPath, 'utf8'));
    if (match) return { url: `http://127.0.0.1:${match[1]}`, port: Number(match[1]), child };
    await delay(20);
  }
}

/** Ends the process with the signal and waits until it has gone. */
export async function stopServiceProcess({ child }: ServiceProcess, signal: NodeJS.Signals = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill(signal);
  await gone;
}
