// What every runtime of the guide offers (browser, worker, Node), declared without the DOM,
// so code outside the web adapters and views cannot reach the document.
declare class URLSearchParams {
  constructor(init?: string[][] | Record<string, string> | string);
  toString(): string;
}
declare function encodeURIComponent(value: string): string;

interface AbortSignal {
  readonly aborted: boolean;
  readonly reason: unknown;
}
declare class AbortController {
  readonly signal: AbortSignal;
  abort(reason?: unknown): void;
}

declare function setTimeout(handler: () => void, ms?: number): number;
declare function clearTimeout(id: number | undefined): void;
declare function queueMicrotask(callback: () => void): void;
declare function structuredClone<T>(value: T): T;
declare const crypto: { getRandomValues<T extends Uint8Array>(array: T): T };
