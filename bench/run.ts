// npm run bench: builds the guide, then measures it on a throttled phone at each programme size.
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../harness/browser.ts';
import { startStandIn } from '../harness/stand-in.ts';
import { type AuditFigures, audit } from './audit.ts';
import { type SizeResult, verdicts } from './budgets.ts';
import { buildAll, distDir } from './build.ts';
import { measureSize } from './measure-size.ts';
import { readOptions } from './options.ts';
import { CPU_SLOWDOWN } from './phone.ts';
import { printTables } from './report.ts';
import { shellSizes } from './shell-size.ts';

const log = (line: string) => console.log(line);
const options = readOptions(process.argv.slice(2));
log(`Bench: ${options.sizes.join(', ')} sessions, ${options.repeats} repeat(s), CPU ${CPU_SLOWDOWN}x slower`);

log('Building the guide and the floor pages…');
await buildAll();
const shell = await shellSizes(distDir);

const browser = await launchBrowser();
const sizes: SizeResult[] = [];
let audited: AuditFigures | Error | undefined;
try {
  for (const sessions of options.sizes) {
    log(`Stand-in with ${sessions} sessions…`);
    const service = await startStandIn({ seedSessions: sessions, staticDir: distDir });
    try {
      sizes.push(await measureSize(browser, service, sessions, options.repeats, log));
      // Runs once, after the first size is measured. A failed audit is stored as an Error, which
      // is not undefined, so later sizes do not retry it.
      if (audited === undefined) {
        log(`  Lighthouse and install checks on the ${sessions}-session guide…`);
        // The failure becomes a value so that the remaining sizes are still measured. Wrapping
        // anything that is not an Error keeps the later `instanceof` checks reliable.
        audited = await audit(service.url).catch((failure: unknown) =>
          failure instanceof Error ? failure : new Error(String(failure)),
        );
      }
    } finally {
      await service.close();
    }
  }
} finally {
  await browser.close();
}

const checked = verdicts(sizes, shell, audited);
printTables(sizes, shell, audited, checked, log);

/**
 * Resolved beside this script, whatever the working directory. The trailing slash matters, as file
 * names are appended directly.
 */
const resultsDir = fileURLToPath(new URL('results/', import.meta.url));
await mkdir(resultsDir, { recursive: true });
/**
 * Colons are not allowed in file names on Windows, so 09:30:15 becomes 09-30-15.
 */
const file = `${resultsDir}bench-${new Date().toISOString().replaceAll(':', '-')}.json`;
/**
 * An Error would serialise as an empty object, hence its message is picked out.
 */
const json = JSON.stringify(
  {
    options,
    cpuSlowdown: CPU_SLOWDOWN,
    shell,
    sizes,
    audit: audited instanceof Error ? { error: audited.message } : audited,
    verdicts: checked,
  },
  null,
  2,
);
await writeFile(file, json);
await writeFile(`${resultsDir}latest.json`, json);
log(`Results: ${file}`);

const failed = checked.filter((v) => !v.pass);
if (failed.length > 0) {
  log(`\n${failed.length} budget(s) broken:`);
  for (const v of failed) log(`  ✗ ${v.budget}: ${v.figure}`);
  // Setting the code instead of exiting lets pending output drain; the results are already on disk
  // by now.
  process.exitCode = 1;
} else log('\nEvery budget holds.');
