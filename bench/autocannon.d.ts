// The part of autocannon's API the bench uses; the package ships no types of its own.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    timeout?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Histogram {
    total: number;
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    /** Seconds the run took. */
    duration: number;
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  /** A run, which `stop` ends early with the figures so far. */
  export default function autocannon(options: Options): Promise<Result> & { stop(): void };
}
