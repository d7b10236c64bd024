// Load on the stand-in's hottest GETs against the same server sending a static file of the same
// size: what the route itself costs. Bounded runs, on loopback only.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { distDir, floorsPath } from './build.ts';

const CONNECTIONS = 10;
/** About this many bytes per run, so a large reply gets few requests and a small one many. */
const BYTES_PER_RUN = 100e6;
const ROUNDS = 2;

export interface LoadFigure {
  path: string;
  bytes: number;
  rps: number;
  p99Ms: number;
  staticRps: number;
  staticP99Ms: number;
  /** Requests per second of the route over those of the static twin. */
  ratio: number;
}

async function load(url: string, bytes: number) {
  const amount = Math.min(10_000, Math.max(CONNECTIONS, Math.round(BYTES_PER_RUN / bytes)));
  const result = await autocannon({ url, connections: CONNECTIONS, amount, timeout: 120 });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx replies`,
    );
  }
  return { rps: result.requests.total / result.duration, p99Ms: result.latency.p99 };
}

const best = (a: { rps: number; p99Ms: number }, b: { rps: number; p99Ms: number }) =>
  b.rps > a.rps ? b : a;

/** Undefined when the stand-in does not serve the path (yet). */
export async function loadAgainstStatic(origin: string, path: string): Promise<LoadFigure | undefined> {
  const reply = await fetch(new URL(path, origin));
  if (!reply.ok) return undefined;
  const body = Buffer.from(await reply.arrayBuffer());
  const twin = `${floorsPath}${path.replaceAll('/', '_')}.json`;
  await writeFile(join(distDir, twin), body);
  // Rounds alternate between the two, and each keeps its best: a busy moment hits both alike.
  let route = { rps: 0, p99Ms: Number.POSITIVE_INFINITY };
  let file = route;
  for (let round = 0; round < ROUNDS; round++) {
    route = best(route, await load(new URL(path, origin).href, body.length));
    file = best(file, await load(new URL(twin, origin).href, body.length));
  }
  return {
    path,
    bytes: body.length,
    ...route,
    staticRps: file.rps,
    staticP99Ms: file.p99Ms,
    ratio: route.rps / file.rps,
  };
}
