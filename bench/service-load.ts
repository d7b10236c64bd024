// Load on the stand-in's hottest GETs against the same server sending a static file of the same
// size: what the route itself costs. Bounded runs, on loopback only.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { distDir, floorsPath } from './build.ts';

const CONNECTIONS = 10;
const SECONDS = 4;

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

async function load(url: string) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx replies`,
    );
  }
  return { rps: result.requests.average, p99Ms: result.latency.p99 };
}

/** Undefined when the stand-in does not serve the path (yet). */
export async function loadAgainstStatic(origin: string, path: string): Promise<LoadFigure | undefined> {
  const reply = await fetch(new URL(path, origin));
  if (!reply.ok) return undefined;
  const body = Buffer.from(await reply.arrayBuffer());
  const twin = `${floorsPath}${path.replaceAll('/', '_')}.json`;
  await writeFile(join(distDir, twin), body);
  const route = await load(new URL(path, origin).href);
  const file = await load(new URL(twin, origin).href);
  return {
    path,
    bytes: body.length,
    ...route,
    staticRps: file.rps,
    staticP99Ms: file.p99Ms,
    ratio: route.rps / file.rps,
  };
}
