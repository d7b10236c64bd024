// A throwaway PostgreSQL cluster for tests and benches: made in a temporary folder, started on a
// free port, removed afterwards. PostgreSQL refuses to run as root, so as root the cluster belongs
// to the package's "postgres" user.
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BIN_ROOT = '/usr/lib/postgresql';
const INSTALL = 'apt-get update && apt-get install -y postgresql';
/** Another process may take the free port before the server binds it: so many tries. */
const START_TRIES = 3;

export interface PostgresCluster {
  /** Address of the cluster's "postgres" database, for making the databases of the tests. */
  url: string;
  /** Stops the server and removes its folder; synchronous, so an exit handler may call it. */
  stop(): void;
}

/** The folder of initdb and pg_ctl, newest version first; undefined when PostgreSQL is not installed. */
export function postgresBin(): string | undefined {
  if (!existsSync(BIN_ROOT)) return undefined;
  const versions = readdirSync(BIN_ROOT)
    .filter((name) => ['initdb', 'pg_ctl'].every((tool) => existsSync(join(BIN_ROOT, name, 'bin', tool))))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(BIN_ROOT, versions[0], 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** The uid of the "postgres" user the package makes; the cluster runs as it when we are root. */
function postgresUser(): number {
  try {
    return Number(execFileSync('id', ['-u', 'postgres'], { stdio: ['ignore', 'pipe', 'ignore'] }).toString());
  } catch {
    throw new Error(
      `Kullanıcı "postgres" yok: PostgreSQL root olarak çalışmaz. Debian paketiyle kurun (${INSTALL}) ya da root olmayan bir kullanıcıyla çalıştırın.`,
    );
  }
}

/** What a failed tool wrote, for the error that names it. */
function output(failure: unknown): string {
  const { stdout, stderr } = failure as { stdout?: Buffer; stderr?: Buffer };
  return `${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`.trim();
}

export async function startPostgresCluster(
  progress: (line: string) => void = () => {},
): Promise<PostgresCluster> {
  const bin = postgresBin();
  if (bin === undefined) {
    throw new Error(`PostgreSQL bulunamadı (${BIN_ROOT}/*/bin/initdb yok): \`${INSTALL}\` ile kurun.`);
  }
  const owner = process.getuid?.() === 0 ? postgresUser() : undefined;
  const folder = mkdtempSync(join(tmpdir(), 'pg-deneme-'));
  const data = join(folder, 'data');
  const log = join(folder, 'log');
  const run = (tool: string, args: string[]) => {
    const [command, all] =
      owner === undefined
        ? [join(bin, tool), args]
        : ['runuser', ['-u', 'postgres', '--', join(bin, tool), ...args]];
    try {
      execFileSync(command, all, { stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (failure) {
      throw new Error(`${tool} başarısız oldu:\n${output(failure)}`);
    }
  };
  // A server that started, even one pg_ctl gave up waiting for, leaves its pid file.
  const stopServer = () => {
    if (existsSync(join(data, 'postmaster.pid')))
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  };
  const stop = () => {
    try {
      stopServer();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
  try {
    if (owner !== undefined) chownSync(folder, owner, owner);
    progress(`initdb (${bin}${owner === undefined ? '' : ', kullanıcı postgres'}): ${data}`);
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      // Tests make and drop many databases: durability buys nothing for a cluster thrown away.
      const options = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
      progress(`sunucu başlatılıyor: 127.0.0.1:${port}`);
      try {
        run('pg_ctl', ['-D', data, '-l', log, '-o', options, '-w', 'start']);
        return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
      } catch (failure) {
        const written = existsSync(log) ? readFileSync(log, 'utf8').trim() : '';
        if (attempt === START_TRIES) throw new Error(`${(failure as Error).message}\n${written}`);
        stopServer();
        progress(`başlamadı, başka bir kapı deneniyor:\n${written}`);
      }
    }
  } catch (failure) {
    stop();
    throw failure;
  }
}
