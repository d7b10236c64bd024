// Sizes of the built guide that do not depend on the machine: what the first screen loads and
// what the service worker precaches.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of a vite build manifest (.vite/manifest.json), as far as sizes need it. */
export interface ManifestChunk {
  file: string;
  imports?: string[];
}
export type BuildManifest = Record<string, ManifestChunk>;

/**
 * The scripts the built page loads by itself: its module script, what it preloads, and the kit's
 * scripts it names for the start script to fetch.
 */
export function pageScripts(indexHtml: string): string[] {
  const linked = [...indexHtml.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?([^"]+\.js)"/g)];
  const named = /<meta\b[^>]*\bname="kit-scripts"[^>]*\bcontent="([^"]*)"/.exec(indexHtml)?.[1] ?? '';
  return [
    ...linked.map((m) => m[1]!),
    ...named
      .split(' ')
      .filter(Boolean)
      .map((file) => file.replace(/^\//, '')),
  ];
}

/** Those scripts and every chunk they import statically, however deep; each once. */
export function firstScreenChunks(manifest: BuildManifest, scripts: readonly string[]): string[] {
  if (scripts.length === 0) throw new Error('the built page loads no script');
  const keyOf = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const key = keyOf.get(file);
    for (const imported of (key && manifest[key]!.imports) || []) {
      const chunk = manifest[imported];
      if (!chunk) throw new Error(`the build manifest names a missing chunk ${imported}`);
      visit(chunk.file);
    }
  };
  scripts.forEach(visit);
  return [...seen];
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
  const firstScreenJsFiles = firstScreenChunks(
    manifest,
    pageScripts(await readFile(join(dist, 'index.html'), 'utf8')),
  );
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
