// The part of autocannon's API the benchmark uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      path: string;
      headers?: Record<string, string>;
      body?: string;
      /** In worker mode, the absolute path of a module whose export rewrites the request. */
      setupRequest?: string;
      /** Anything else is handed to `setupRequest` with the request. */
      [field: string]: unknown;
    }
    interface Options {
      url: string;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      connections?: number;
      duration?: number;
      /** Requests to make in all, instead of running for `duration`. */
      amount?: number;
      workers?: number;
      /** Seconds before a request is given up (and counted as an error). */
      timeout?: number;
      /** Each connection sends these in turn, over and over. */
      requests?: Request[];
    }
    interface Result {
      requests: { average: number; total: number };
      latency: { p99: number; p50: number; average: number; max: number };
      /** Failed requests, time-outs included. */
      errors: number;
      timeouts: number;
      non2xx: number;
      statusCodeStats: Record<string, { count: number }>;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export = autocannon;
}
