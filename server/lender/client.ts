/** A refusal from the lender's API, with the service's own text. */
export class LenderApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'LenderApiError';
  }
}

export type LenderClient = {
  get<T>(path: string): Promise<T>;
  post<T>(path: string, body: unknown): Promise<T>;
  patch<T>(path: string, body: unknown): Promise<T>;
};

/** Talks to the lender's API of a running service; answers each call's `data`. */
export function createLenderClient(baseUrl: string, lenderKey: string): LenderClient {
  const send = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    let response: Response;
    try {
      response = await fetch(baseUrl.replace(/\/+$/, '') + path, {
        method,
        headers: {
          'X-Lender-Key': lenderKey,
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new LenderApiError(0, `No lending service answers at ${baseUrl}: start it with npm run service or npm run demo`);
    }
    const text = await response.text();
    let parsed: { data?: T; message?: string } = {};
    try {
      parsed = text ? (JSON.parse(text) as typeof parsed) : {};
    } catch {
      // A body that is no JSON is reported by its status below.
    }
    if (!response.ok) throw new LenderApiError(response.status, parsed.message ?? `The service answered ${response.status}`);
    return parsed.data as T;
  };
  return {
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
    patch: (path, body) => send('PATCH', path, body),
  };
}
