// Builds the guide as shipped, plus the bench's floor pages (served beside it by the stand-in,
// so they share its origin) and the probe injected into measured guide pages.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const inBench = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export const distDir = inBench('.dist');
export const floorsPath = '/bench-floors/';
export const probeFile = inBench('.dist/bench-probe/probe.js');

/** Source maps only for the trace, which maps its samples back to their modules. */
export async function buildAll({ sourcemap = false } = {}): Promise<void> {
  await build({
    root: inBench('..'),
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true, manifest: true, sourcemap },
  });
  // After the guide, so the service worker's precache list knows nothing of the bench's pages.
  await build({
    configFile: false,
    root: inBench('floors'),
    base: floorsPath,
    logLevel: 'warn',
    build: { outDir: inBench(`.dist${floorsPath}`), emptyOutDir: true, target: 'es2022' },
  });
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: inBench('.dist/bench-probe'),
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      lib: {
        entry: inBench('in-page/probe.ts'),
        formats: ['iife'],
        name: 'benchProbe',
        fileName: () => 'probe.js',
      },
    },
  });
}
