// The page tells the bench a figure through a DevTools binding: nothing polls the page, so no
// harness code runs inside a timed window.
export const REPORT_BINDING = 'benchReport';
/** Reported by a page that cannot produce its figure; it shows why on its screen. */
export const FAILED = 'failed';

export interface Report {
  kind: string;
  value: number;
}

export function report(kind: string, value: number): void {
  const send = (window as unknown as Record<string, ((payload: string) => void) | undefined>)[REPORT_BINDING];
  send?.(JSON.stringify({ kind, value } satisfies Report));
}
