import type { ErrorLog } from '../platform/error-log.ts';

/** Failures nobody shows go to the console. */
export const webLog: ErrorLog = {
  error: (message, detail) => console.error(`[rehber] ${message}`, detail ?? ''),
  warn: (message, detail) => console.warn(`[rehber] ${message}`, detail ?? ''),
};
