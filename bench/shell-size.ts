// Sizes of the built guide that do not depend on the machine: what the first screen loads and
// what the service worker precaches.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of a vite build manifest (.vite/manifest.json), as far as sizes need it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
export type BuildManifest = Record<string, ManifestChunk>;

/** The page's entry chunk and every chunk it imports statically, however deep; each once. */
export function firstScreenChunks(manifest: BuildManifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  if (entries.length === 0) throw new Error('the build manifest has no entry chunk');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest names a missing chunk ${key}`);
    seen.add(key);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  return [...seen].map((key) => manifest[key]!.file);
}

/** The files named in the precache list that the build injected into the service worker. */
export function precachedFiles(serviceWorker: string): string[] {
  return [...serviceWorker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
}

export async function gzipBytes(dir: string, files: readonly string[]): Promise<number> {
  let total = 0;
  for (const file of files) total += gzipSync(await readFile(join(dir, file))).length;
  return total;
}

export interface ShellSizes {
  firstScreenJsGzip: number;
  firstScreenJsFiles: string[];
  precacheEntries: number;
  precacheBytes: number;
  precacheGzip: number;
}

export async function shellSizes(dist: string): Promise<ShellSizes> {
  const manifest = JSON.parse(await readFile(join(dist, '.vite/manifest.json'), 'utf8')) as BuildManifest;
  const firstScreenJsFiles = firstScreenChunks(manifest);
  const precached = precachedFiles(await readFile(join(dist, 'sw.js'), 'utf8'));
  if (precached.length === 0) throw new Error('sw.js holds no precache list');
  let precacheBytes = 0;
  for (const file of precached) precacheBytes += (await stat(join(dist, file))).size;
  return {
    firstScreenJsGzip: await gzipBytes(dist, firstScreenJsFiles),
    firstScreenJsFiles,
    precacheEntries: precached.length,
    precacheBytes,
    precacheGzip: await gzipBytes(dist, precached),
  };
}
