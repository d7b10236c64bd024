// `npm run test:postgres`: starts a throwaway PostgreSQL cluster on a free port, runs the service's
// tests against it, and removes the cluster whatever the outcome: a failure, Ctrl+C or kill.
import { type ChildProcess, spawn } from 'node:child_process';
import { type PostgresCluster, startPostgresCluster } from './postgres-cluster.ts';

const say = (line: string) => console.log(`[test:postgres] ${line}`);

let cluster: PostgresCluster | undefined;
let tests: ChildProcess | undefined;
let interrupted: NodeJS.Signals | undefined;

const removeCluster = () => {
  if (cluster === undefined) return;
  const removed = cluster;
  cluster = undefined;
  removed.stop();
  say('PostgreSQL kümesi kaldırıldı.');
};
// The stop is synchronous, so it runs on every way out, an uncaught error included.
process.on('exit', removeCluster);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    interrupted = signal;
    // The tests stop first and the cluster goes after them; before they run, it goes at once.
    if (tests !== undefined) tests.kill(signal);
    else process.exit(130);
  });
}

say('PostgreSQL kümesi başlatılıyor…');
try {
  cluster = await startPostgresCluster(say);
} catch (failure) {
  console.error(`[test:postgres] ${failure instanceof Error ? failure.message : String(failure)}`);
  process.exit(1);
}
say(`hazır: ${cluster.url}`);
tests = spawn('npx', ['vitest', 'run', '--config', 'vitest.postgres.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TEST_POSTGRES_URL: cluster.url },
});
const code = await new Promise<number>((resolve) => {
  tests?.once('error', (failure) => {
    console.error(`[test:postgres] vitest başlatılamadı: ${failure.message}`);
    resolve(1);
  });
  tests?.once('exit', (exit) => resolve(exit ?? 1));
});
if (interrupted !== undefined) say(`${interrupted} ile durduruldu.`);
process.exit(interrupted === undefined ? code : 130);
