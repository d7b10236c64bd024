import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CONTENT_SECURITY_POLICY as contentSecurityPolicy } from './shared/content-security-policy.ts';

// A service on another origin must be allowed to answer the guide's requests.
function policyFor(apiBase: string | undefined): string {
  if (!apiBase) return contentSecurityPolicy;
  return contentSecurityPolicy.replace("connect-src 'self'", `connect-src 'self' ${new URL(apiBase).origin}`);
}

/** Writes .br and .gz beside each built text file, at the best ratio, so no phone waits on it. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved: (config) => {
      outDir = config.build.outDir;
    },
    closeBundle: () => {
      for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        if (!/\.(js|css|html|svg|webmanifest)$/.test(file)) continue;
        const path = join(outDir, file);
        const body = readFileSync(path);
        writeFileSync(
          `${path}.br`,
          brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

/**
 * The page's entry is the small start script that paints the stored home before the kit boots;
 * it stays a file of its own. The modules it loads next (the kit and the first screens), statically,
 * go into one script, which the start script has fetched ahead: a phone then fetches and compiles one file
 * instead of two dozen small ones. Screens that load later keep their own.
 */
function firstScreenOneScript(): Plugin {
  const firstScreen = new Set<string>();
  const startModules = new Set<string>();
  const kitEntries = new Set<string>();
  let base = '/';
  return {
    name: 'first-screen-one-script',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    buildEnd() {
      const closure = (ids: readonly string[], outside: ReadonlySet<string>) => {
        const seen = new Set<string>();
        const visit = (id: string) => {
          if (seen.has(id) || outside.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        ids.forEach(visit);
        return seen;
      };
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (const id of closure(entries, new Set())) startModules.add(id);
      for (const id of startModules) {
        for (const next of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) kitEntries.add(next);
      }
      for (const id of closure([...kitEntries], startModules)) firstScreen.add(id);
    },
    outputOptions: (output) => ({
      ...output,
      codeSplitting: {
        groups: [
          // What the start script shares with the kit stays with it rather than being pulled in there.
          {
            name: 'start',
            test: (id: string) => startModules.has(id),
            includeDependenciesRecursively: false,
          },
          {
            name: 'first-screen',
            test: (id: string) => firstScreen.has(id),
            includeDependenciesRecursively: false,
          },
        ],
      },
    }),
    // The kit's styles are fetched with the page, and its scripts named in it for the start script.
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const chunks = Object.values(bundle ?? {}).filter((chunk) => chunk.type === 'chunk');
        const kit = chunks.filter((chunk) => chunk.facadeModuleId && kitEntries.has(chunk.facadeModuleId));
        const files = new Set(kit.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const css = new Set(
          chunks
            .filter((chunk) => files.has(chunk.fileName))
            .flatMap((chunk) => [...chunk.viteMetadata!.importedCss]),
        );
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        // The scripts are only named: the start script has them fetched at once, except on a
        // first start, whose downloads then have the link to themselves until the home is painted.
        const scripts = [...files].filter((file) => !html.includes(file)).map((file) => `${base}${file}`);
        return [
          ...[...css].filter((file) => !html.includes(file)).map((file) => link('stylesheet', file)),
          {
            tag: 'meta',
            attrs: { name: 'kit-scripts', content: scripts.join(' ') },
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  plugins: [
    {
      name: 'content-security-policy',
      transformIndexHtml: (html) => html.replace('__CSP__', policyFor(loadEnv(mode, '.').VITE_API_BASE_URL)),
    },
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'autoUpdate',
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'] },
      manifest: {
        name: 'Velantra 2018 Kongre Rehberi',
        short_name: 'Velantra 2018',
        description: 'Kongre programı, konuşmacılar, duyurular ve sosyal duvar',
        lang: 'tr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFFFFF',
        theme_color: '#BC955F',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
    firstScreenOneScript(),
    precompress(),
  ],
}));
