import { setTimeout as sleep } from 'node:timers/promises';
import type { Store } from '../store/store.ts';
import { type FetchRules, fetchSchedule, type Validators } from './fetch-schedule.ts';
import { ImportError } from './import-error.ts';
import { changeLines, publishProgramme } from './publish-programme.ts';
import { readSchedule } from './read-schedule.ts';

export interface WatchOptions {
  store: Store;
  eventId: number;
  url: string;
  intervalMs: number;
  timeZone: string;
  rules: FetchRules;
  /** Ends the watch; a fetch under way is let finish. */
  signal: AbortSignal;
  /** Told after every round what happened, one line or more. */
  log(lines: string[], failed: boolean): void;
}

/**
 * Fetches a live schedule on an interval, asking with the last good copy's ETag and date so an
 * unchanged one costs a 304, and publishes it when it changed. A failing round says why and
 * leaves the last good programme in place.
 */
export async function watchSchedule(options: WatchOptions): Promise<void> {
  const { store, eventId, url, signal, log } = options;
  let validators: Validators = {};
  while (!signal.aborted) {
    try {
      const fetched = await fetchSchedule(url, validators, options.rules);
      if (!fetched.changed) log(['Program değişmedi (304)'], false);
      else {
        const published = await publishProgramme(
          store,
          eventId,
          readSchedule(fetched.bytes, options.timeZone),
        );
        validators = fetched.validators;
        log(
          published.differs
            ? [
                `Yeni program yayınlandı: programVersiyon ${published.programVersiyon}`,
                ...changeLines(published),
              ]
            : ['Program indirildi, rehberin gördüğü bir değişiklik yok'],
          false,
        );
      }
    } catch (failure) {
      // Whatever failed, the watch goes on: the next round may find the schedule (or the database) well.
      const reason =
        failure instanceof ImportError
          ? failure.message
          : `beklenmeyen hata: ${failure instanceof Error ? failure.message : String(failure)}`;
      log([`Program alınamadı, son iyi program yayında kalıyor: ${reason}`], true);
    }
    await sleep(options.intervalMs, undefined, { signal }).catch(() => undefined);
  }
}

/** A watch's report as the console shows it: each line stamped, failures on the error stream. */
export const stampedLog =
  (print: (line: string) => void, complain: (line: string) => void) => (lines: string[], failed: boolean) => {
    const stamp = new Date().toISOString();
    for (const line of lines) (failed ? complain : print)(`${stamp} ${line}`);
  };

const UNITS: Record<string, number> = {
  s: 1000,
  sn: 1000,
  m: 60_000,
  dk: 60_000,
  h: 3_600_000,
  sa: 3_600_000,
};

/** Shortest interval: a schedule is a file people edit, not a feed. */
export const MIN_INTERVAL_MS = 10_000;

/** "5m", "30s", "1h" (or "5dk", "30sn", "1sa") as milliseconds; undefined when it does not read. */
export function parseInterval(text: string): number | undefined {
  const match = /^(\d+)\s*([a-z]+)$/i.exec(text.trim());
  const unit = match ? UNITS[match[2]!.toLowerCase()] : undefined;
  if (unit === undefined) return undefined;
  const ms = Number(match![1]) * unit;
  return ms >= MIN_INTERVAL_MS ? ms : undefined;
}
