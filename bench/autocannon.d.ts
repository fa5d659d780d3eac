// The part of autocannon's API the service bench uses (the package ships no types).
declare module 'autocannon' {
  type Request = {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (request: Request) => Request;
  };
  type Options = {
    url: string;
    connections?: number;
    duration?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: Request[];
  };
  type Histogram = { average: number; p50: number; p99: number; max: number; total: number };
  type Result = { latency: Histogram; requests: Histogram; non2xx: number; errors: number; timeouts: number; '2xx': number };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
