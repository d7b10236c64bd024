/*
 * Gets a schedule's bytes from an address or a local path and hands them to `readSchedule`, which
 * tells the format apart. The fetch rules apply only to addresses.
 */
import { open } from 'node:fs/promises';
import { type FetchRules, fetchSchedule } from './fetch-schedule.ts';
import { ImportError } from './import-error.ts';
import { MAX_SCHEDULE_BYTES, readSchedule, tooLarge } from './read-schedule.ts';
import type { Schedule } from './schedule.ts';

/** A schedule from a file or an https address, read whole before anything is written. */
export async function readScheduleFrom(
  source: string,
  timeZone: string,
  rules: FetchRules,
): Promise<Schedule> {
  // Needs "://" after the scheme, so a Windows path such as C:\program.csv is still read as a
  // file.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(source)) {
    const fetched = await fetchSchedule(source, {}, rules);
    // Without validators sent, the answer is always the schedule itself.
    if (!fetched.changed) throw new ImportError(`${source} boş bir 304 yanıtı verdi`);
    return readSchedule(fetched.bytes, timeZone);
  }
  return readSchedule(await readFileAtMost(source), timeZone);
}

async function readFileAtMost(path: string): Promise<Uint8Array> {
  let file: Awaited<ReturnType<typeof open>>;
  try {
    file = await open(path, 'r');
  } catch (failure) {
    const code = (failure as NodeJS.ErrnoException).code;
    throw new ImportError(
      code === 'ENOENT'
        ? `Dosya bulunamadı: ${path}`
        : `Dosya açılamadı: ${path} (${code ?? String(failure)})`,
    );
  }
  try {
    // Asked of the open handle, not the path, so the checks and the read concern the same file.
    // The size is tested before any content is loaded.
    const { size, isFile } = await file.stat().then((stat) => ({ size: stat.size, isFile: stat.isFile() }));
    if (!isFile) throw new ImportError(`${path} bir dosya değil`);
    if (size > MAX_SCHEDULE_BYTES) throw tooLarge(size);
    // The `await` matters: without it `finally` would start closing the file before the read had
    // finished.
    return await file.readFile();
  } finally {
    await file.close();
  }
}
