import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { buildServer } from '../../server/app.ts';
import { HEADER_POLICY } from '../../server/security-headers.ts';
import { CONTENT_SECURITY_POLICY } from '../../shared/content-security-policy.ts';

/**
 * Tests compare replies with this exact text to tell that the guide page came back.
 */
const INDEX = '<!doctype html><title>Rehber</title><div id="uygulama"></div>';

let folder: string;
let service: StandIn;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'rehber-'));
  // writeFile creates no parent folders, so assets must exist before the parallel writes.
  await mkdir(join(folder, 'assets'));
  await Promise.all([
    writeFile(join(folder, 'index.html'), INDEX),
    writeFile(join(folder, 'sw.js'), 'self.addEventListener("fetch", () => {});'),
    writeFile(join(folder, 'manifest.webmanifest'), '{}'),
    writeFile(join(folder, 'assets', 'index-3f9a1c.js'), 'export {};'),
  ]);
  service = await startStandIn({ staticDir: folder });
});
afterAll(async () => {
  await service.close();
  await rm(folder, { recursive: true, force: true });
});

const get = (path: string) => fetch(service.url + path);

describe('the built guide', () => {
  // No file matches '/program/100001'; it gets the page itself, with 200. With no-cache a browser
  // must revalidate its copy before using it.
  it.each(['/', '/index.html', '/program/100001'])(
    '%s is the guide page with its security headers',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(INDEX);
      expect(response.headers.get('content-security-policy')).toBe(HEADER_POLICY);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('allows no inline or remote script', () => {
    // Picks out the whole script-src directive, so the exact comparison fails if any further
    // source, such as 'unsafe-inline', is added.
    const script = CONTENT_SECURITY_POLICY.split('; ').find((directive) =>
      directive.startsWith('script-src'),
    );
    expect(script).toBe("script-src 'self'");
    expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
  });

  // The first two names stay the same from build to build, so their copies must be revalidated.
  // The file under assets may be kept for 31536000 seconds, which is 365 days, without asking
  // again.
  it.each([
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.headers.get('content-security-policy')).toBe(HEADER_POLICY);
  });

  // Unlike '/program/100001', a missing file must stay a 404: a browser asking for a script would
  // otherwise be given HTML.
  it.each(['/assets/index-000000.js', '/favicon.ico'])(
    'a missing file %s is not answered with the page',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).not.toMatch(/html/);
    },
  );

  it('does not hand service paths to the guide', async () => {
    // The path resembles a screen of the guide, but under /api it must get the service's JSON
    // error.
    const response = await get('/api/program');
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('serves the venue pages with the same policy', async () => {
    // The temporary folder holds no such page, so it must be served from elsewhere, and the policy
    // has to cover that source too.
    const response = await get('/sayfalar/kongre-merkezi.html');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe(HEADER_POLICY);
  });
});

describe('the folder of the build', () => {
  it('may be given relative to the working directory', async () => {
    // Reuses the shared folder through a path relative to the working directory, on a second
    // service that is closed even if the check fails.
    const relativeService = await startStandIn({ staticDir: relative(process.cwd(), folder) });
    try {
      expect(await (await fetch(`${relativeService.url}/`)).text()).toBe(INDEX);
    } finally {
      await relativeService.close();
    }
  });
});

describe('without a build', () => {
  it('still answers the service and says how to build the guide', async () => {
    const dbFolder = await mkdtemp(join(tmpdir(), 'kongre-'));
    // The dist folder is never created. The server is built directly and asked through inject, so
    // it needs no port.
    const app = buildServer({ dbPath: join(dbFolder, 'kongre.db'), staticDir: join(dbFolder, 'dist') });
    try {
      expect((await app.inject('/api/versiyonlar/5')).statusCode).toBe(200);
      const page = await app.inject('/');
      expect(page.statusCode).toBe(404);
      expect(page.body).toContain('npm run build');
      // Even this 404 must carry the policy.
      expect(page.headers['content-security-policy']).toBe(HEADER_POLICY);
    } finally {
      // Closes the app before its database folder is deleted.
      await app.close();
      await rm(dbFolder, { recursive: true, force: true });
    }
  });
});
