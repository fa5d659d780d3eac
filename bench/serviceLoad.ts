// The notices read of a farmer with thousands of notices, as the service answers it: bytes on the wire,
// and what two clients reading it over and over do to other farmers' requests.
import autocannon from 'autocannon';
import http from 'node:http';

const noticesPath = '/notifications/user/get-my-notifications';

/** The answer's bytes as a browser receives them (it accepts brotli and gzip), and its encoding. */
export function noticesOnTheWire(apiUrl: string, token: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' };
    const request = http.get(new URL(noticesPath, apiUrl), { headers, agent: false }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'identity') }));
    });
    request.on('error', reject);
  });
}

export type Contention = { aloneP99Ms: number; withReadersP99Ms: number; readsDone: number };

const SECONDS = 5;

async function loansP99(apiUrl: string, tokens: string[]): Promise<number> {
  let next = 0;
  const result = await autocannon({
    url: apiUrl,
    connections: 4,
    duration: SECONDS,
    requests: [
      {
        method: 'GET',
        path: '/loans',
        setupRequest: (request) => {
          next = (next + 1) % tokens.length;
          return { ...request, headers: { ...request.headers, accept: 'application/json', authorization: `Bearer ${tokens[next]}` } };
        },
      },
    ],
  });
  return result.latency.p99;
}

/** Other farmers' GET /loans p99 alone, then while two clients read the long notices list without a pause. */
export async function noticesContention(apiUrl: string, heavyToken: string, otherTokens: string[]): Promise<Contention> {
  const aloneP99Ms = await loansP99(apiUrl, otherTokens);
  let reading = true;
  let readsDone = 0;
  const reader = async () => {
    while (reading) {
      const answer = await fetch(`${apiUrl}${noticesPath}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${heavyToken}` } });
      await answer.arrayBuffer();
      readsDone += 1;
    }
  };
  const readers = [reader(), reader()];
  const withReadersP99Ms = await loansP99(apiUrl, otherTokens);
  reading = false;
  await Promise.all(readers);
  return { aloneP99Ms, withReadersP99Ms, readsDone };
}
