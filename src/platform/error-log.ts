/** The application-wide log for failures that no screen shows. */
export interface ErrorLog {
  error(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
}
