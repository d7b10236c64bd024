// `npm run test:postgres`: starts a throwaway PostgreSQL cluster on a free port, runs the service's
// store tests against it, and removes the cluster whatever the outcome.
import { spawn } from 'node:child_process';
import { startPostgresCluster } from './postgres-cluster.ts';

console.log('PostgreSQL kümesi başlatılıyor…');
const cluster = await startPostgresCluster();
console.log(`PostgreSQL: ${cluster.url}`);
let code = 1;
try {
  const tests = spawn(
    'npx',
    ['vitest', 'run', '--config', 'vitest.postgres.config.ts', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, TEST_POSTGRES_URL: cluster.url },
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => tests.kill(signal));
  code = await new Promise<number>((resolve) => tests.once('exit', (exit) => resolve(exit ?? 1)));
} finally {
  cluster.stop();
  console.log('PostgreSQL kümesi kaldırıldı.');
}
process.exit(code);
