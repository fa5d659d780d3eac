/*
 * Tests the limits that keep slow or greedy clients from using up the service: connection
 * timeouts, the share of connections per client, the cut of stalled uploads and the busy answer of
 * password hashing. Most tests speak HTTP by hand over raw sockets, since they need requests that
 * stay unfinished. Different loopback addresses play different clients. Where real time would make
 * a result uncertain, stall windows are ended by hand or by mocked timers. The tests that start a
 * service close it in finally, after destroying any raw sockets they hold.
 */
import assert from 'node:assert/strict';
import type http from 'node:http';
import net from 'node:net';
import { test } from 'node:test';

import { holdEveryTurn } from '../accounts/passwords.ts';
import { realTicker } from '../http/multipart.ts';
import type { Ticker } from '../options.ts';
import { call, closed, eventually, signedInFarmer, startService, type Service } from './helpers.ts';

const port = (service: Service) => Number(new URL(service.url).port);

/**
 * The local address decides which client the service sees. The error listener stays on after the
 * connection opens; a late reject then has no effect, but the error is still handled and does not
 * end the process.
 */
function connect(service: Service, from = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: port(service), localAddress: from }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** How many connections the service holds open, as its own server counts them. */
const connections = (service: Service) =>
  new Promise<number>((resolve, reject) => service.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))));

test('an idle connection is closed, and so is one that never finishes its headers', async () => {
  // The idle and request timeouts are far past the wait's ceiling: only the headers timeout can close these.
  const service = await startService({ timeouts: { idleMs: 10 * 60_000, keepAliveMs: 200, headersMs: 400, requestMs: 30 * 60_000 } });
  const sockets: net.Socket[] = [];
  try {
    const idle = await connect(service);
    const slowHeaders = await connect(service);
    sockets.push(idle, slowHeaders);
    // Both read what arrives, so that the service's close reaches them as the end of the stream.
    for (const socket of sockets) socket.on('error', () => {}).resume();
    // The blank line that would end the headers is never sent.
    slowHeaders.write('GET /loans HTTP/1.1\r\nHost: x\r\n');
    // A new header line every 100 ms keeps the connection active, so a limit that started again
    // with each byte would never close it.
    const trickle = setInterval(() => slowHeaders.write('X-Filler: 1\r\n'), 100);
    try {
      // On a timeout the error is rethrown with the service's own count, which tells a connection
      // still held there from a close the client did not see.
      await Promise.all([closed(idle, 'the idle connection'), closed(slowHeaders, 'the connection that never finished its headers')]).catch(
        async (error: Error) => {
          throw new Error(`${error.message}; the service still holds ${await connections(service)} of them`);
        },
      );
    } finally {
      // The timer has to stop before the sockets go; otherwise it would write to a destroyed
      // socket and keep the process alive.
      clearInterval(trickle);
    }
  } finally {
    sockets.forEach((socket) => socket.destroy());
    await service.close();
  }
});

test('one client holds at most its share of connections, and every other client is still served', async () => {
  const service = await startService({ maxConnectionsPerClient: 3 });
  const sockets: net.Socket[] = [];
  try {
    for (let count = 0; count < 3; count += 1) sockets.push(await connect(service, '127.0.0.2'));
    // The connection still opens, because the system completes it before the service can judge it.
    // The refusal therefore shows as a close, not as a failed connect.
    const oneTooMany = await connect(service, '127.0.0.2');
    sockets.push(oneTooMany);
    oneTooMany.on('error', () => {});
    await closed(oneTooMany);
    // The limit must drop the newcomer, not one of the three already there.
    assert.equal(sockets.slice(0, 3).every((socket) => !socket.destroyed), true);

    const other = await connect(service, '127.0.0.3');
    sockets.push(other);
    // The listener is set before the request is written, so the answer cannot be missed.
    const answer = new Promise<string>((resolve) => other.once('data', (chunk: Buffer) => resolve(chunk.toString())));
    other.write('GET /loans HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    // Without a token 401 is the normal answer, and enough to show that the request was served.
    assert.match(await answer, /^HTTP\/1\.1 401 /);
    await closed(other);

    // A place comes back when a connection closes.
    await eventually(async () => (await connections(service)) === 3, 'the service holds the first client\'s three connections alone');
    sockets[0].destroy();
    // The service learns of the close a little later. Connecting before it does would count as a
    // fourth connection and be refused.
    await eventually(async () => (await connections(service)) === 2, 'the service saw the connection close');
    const again = await connect(service, '127.0.0.2');
    sockets.push(again);
    const reply = new Promise<string>((resolve) => again.once('data', (chunk: Buffer) => resolve(chunk.toString())));
    again.write('GET /loans HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(await reply, /^HTTP\/1\.1 401 /);
    // Only that one came back: the two still open count as they did.
    await eventually(async () => (await connections(service)) === 2, 'the answered connection closed');
    // Two of the first three are still open, so of these two the first takes the third place and
    // the second is one too many.
    const stillFull = [await connect(service, '127.0.0.2'), await connect(service, '127.0.0.2')];
    sockets.push(...stillFull);
    stillFull.forEach((socket) => socket.on('error', () => {}));
    await closed(stillFull[1], 'the fourth connection after a place came back');
    assert.equal(stillFull[0].destroyed, false);
  } finally {
    sockets.forEach((socket) => socket.destroy());
    await service.close();
  }
});

// Behind a proxy every farmer has its address: it is held by the bound over all, not by one client's share.
for (const [name, trustProxy, from, host] of [
  ['an address', ['127.0.0.9'], '127.0.0.9', '127.0.0.1'],
  ['a network', ['127.0.8.0/24'], '127.0.8.20', '127.0.0.1'],
  // Through a listener on IPv6 too, the proxy's address arrives as ::ffff:127.10.20.30.
  ['an IPv4 address by a service listening on IPv6 too', ['127.10.20.30'], '127.10.20.30', '::'],
] as const) {
  // The share is two and four connections are opened from the proxy's address, so holding the
  // proxy to the share would close the last two.
  test(`a proxy trusted as ${name} carries more connections than one client's share`, async () => {
    const service = await startService({ maxConnectionsPerClient: 2, trustProxy: [...trustProxy] }, undefined, host);
    const sockets: net.Socket[] = [];
    try {
      for (let count = 0; count < 4; count += 1) sockets.push(await connect(service, from));
      for (const socket of sockets) socket.on('error', () => {});
      const last = sockets[3];
      // Whichever comes first decides: data resolves the promise, a close rejects it with a clear
      // reason. A close after the answer changes nothing.
      const answer = new Promise<string>((resolve, reject) => {
        last.once('data', (chunk: Buffer) => resolve(chunk.toString()));
        last.once('close', () => reject(new Error('the proxy was held to one client\'s share')));
      });
      // Connection: close is left out, so the answered connection stays open for the check that
      // all four survived.
      last.write('GET /loans HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.match(await answer, /^HTTP\/1\.1 401 /);
      assert.equal(sockets.every((socket) => !socket.destroyed), true);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await service.close();
    }
  });
}

/** The first bytes of a PNG: enough for the service to take a file as a picture. */
const pngHead = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

const avatarForm = () => {
  const form = new FormData();
  form.append('avatar', new Blob([pngHead], { type: 'image/png' }), 'me.png');
  return form;
};

/** A photo upload whose body, after a first burst, brings a byte at a time, slower than any real link. */
async function trickleUpload(service: Service, token: string): Promise<net.Socket> {
  const socket = await connect(service);
  socket.on('error', () => {});
  const boundary = 'trickle';
  // Content-Length promises 100000 bytes, far more than will come, so the service goes on waiting
  // for the rest.
  socket.write(
    `PUT /users/avatar HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  // A first burst past the stall figure: what came before counts for nothing once the body stalls.
  socket.write(Buffer.concat([pngHead, Buffer.alloc(4096, 1)]));
  // One byte every 50 ms is about four in a 200 ms window, against a floor of 1024. The connection
  // is never idle, yet it counts as stalled.
  const timer = setInterval(() => socket.writable && socket.write('a'), 50);
  socket.once('close', () => clearInterval(timer));
  return socket;
}

test('a stalled upload is cut and gives its place back to the farmer', async () => {
  const service = await startService({ uploadStall: { windowMs: 200, minBytes: 1024 } });
  const sockets: net.Socket[] = [];
  try {
    const farmer = await signedInFarmer(service);
    // Two uploads of one farmer may arrive at once; both of these stall.
    sockets.push(await trickleUpload(service, farmer.token), await trickleUpload(service, farmer.token));
    await Promise.all(sockets.map((socket) => closed(socket, 'a stalled upload')));

    // The farmer's two places were both taken by the stalled uploads. This one succeeds only if
    // cutting them gave a place back.
    const answer = await call(service, 'PUT', '/users/avatar', { token: farmer.token, form: avatarForm() });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  } finally {
    sockets.forEach((socket) => socket.destroy());
    await service.close();
  }
});

/** Stall windows the test ends by hand; `live` holds the watches not yet stopped. */
function handTicks() {
  const live = new Set<() => void>();
  // Stands in for the real ticker: it ignores the window length, keeps the tick function for the
  // test to call, and returns the function that ends the watch.
  const ticker: Ticker = (tick) => {
    live.add(tick);
    return () => void live.delete(tick);
  };
  // The set is copied first, so a tick that stops its own watch cannot disturb the round.
  return { live, ticker, tick: () => [...live].forEach((tick) => tick()) };
}

test('the real windows end once a window on the clock, and none ends once the watch is stopped', (context) => {
  // With setInterval mocked, time moves only through the tick calls, and the counts are exact.
  context.mock.timers.enable({ apis: ['setInterval'] });
  let ended = 0;
  const stop = realTicker(() => void (ended += 1), 1000);
  context.mock.timers.tick(999);
  assert.equal(ended, 0);
  // 999 and 2001 make 3000 ms, which is three full windows of 1000.
  context.mock.timers.tick(2001);
  assert.equal(ended, 3);
  stop();
  context.mock.timers.tick(10_000);
  assert.equal(ended, 3, 'a stopped watch still ends windows');
});

/** The service's side of each avatar upload, as its server receives them. */
function avatarRequests(service: Service): http.IncomingMessage[] {
  // Returned empty and filled as uploads arrive, so it must be called before the upload starts.
  const requests: http.IncomingMessage[] = [];
  service.app.server.on('request', (request: http.IncomingMessage) => {
    if (request.url === '/users/avatar') requests.push(request);
  });
  return requests;
}

test('a window in which an upload brings more than the floor does not cut it; the next, which brings nothing, does', async () => {
  const windows = handTicks();
  // The 60-second window never runs out by itself, since the ticker given here ignores it; only
  // windows.tick ends one.
  const service = await startService({ uploadStall: { windowMs: 60_000, minBytes: 1024, ticker: windows.ticker } });
  const requests = avatarRequests(service);
  const socket = await connect(service);
  socket.on('error', () => {});
  try {
    const farmer = await signedInFarmer(service);
    const boundary = 'moving';
    socket.write(
      `PUT /users/avatar HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${farmer.token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    socket.write(pngHead);
    // The watch has to exist before the burst is sent, or the first tick would have nothing to
    // end.
    await eventually(() => windows.live.size === 1, 'the upload is watched');
    const served = requests[0].socket;
    // The baseline is taken from the service's side of the socket, because a finished write on the
    // client does not mean that the service has read the bytes.
    const before = served.bytesRead;
    socket.write(Buffer.alloc(4096, 1));
    await eventually(() => served.bytesRead >= before + 4096, 'the service has read the second burst');
    // Ends the first window: 4096 bytes came in, above the floor of 1024, so the upload must live
    // on.
    windows.tick();
    assert.equal(served.destroyed, false, 'an upload that brought 4 KB in its window was cut');

    // Nothing was sent since the last tick. If bytes of earlier windows still counted, the upload
    // would not be cut here.
    windows.tick();
    await closed(socket, 'the upload that brought nothing in its window');
    await eventually(() => windows.live.size === 0, 'the watch on the cut upload is stopped');
  } finally {
    socket.destroy();
    await service.close();
  }
});

test('a body that has all arrived is not cut while its answer is on its way, and its watch ends with it', async () => {
  const windows = handTicks();
  // A floor far above the whole body: only its being complete keeps it from the cut.
  const service = await startService({ uploadStall: { windowMs: 60_000, minBytes: 1024 * 1024, ticker: windows.ticker } });
  let watchedAtEnd = 0;
  service.app.server.on('request', (request: http.IncomingMessage) => {
    if (request.url !== '/users/avatar') return;
    // The end event marks the body as complete while the answer is still to come, which is the
    // moment this test is about.
    request.once('end', () => {
      // The count is taken before the tick, because the tick itself could end a watch.
      watchedAtEnd = windows.live.size;
      windows.tick();
    });
  });
  try {
    const farmer = await signedInFarmer(service);
    const answer = await call(service, 'PUT', '/users/avatar', { token: farmer.token, form: avatarForm() });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    // Shows that a watch was really running when the window ended; without one the tick would have
    // done nothing and the test would prove nothing.
    assert.equal(watchedAtEnd, 1, 'the window ended before the body was complete');
    await eventually(() => windows.live.size === 0, 'the watch on the answered upload is stopped');
  } finally {
    await service.close();
  }
});

test('a busy answer says so, and is logged as one warning without a stack', async () => {
  const lines: string[] = [];
  // Log lines go into the array instead of a real output, starting at warnings.
  const service = await startService({ logLevel: 'warn', logStream: { write: (line) => void lines.push(line) } });
  try {
    // Signing in needs password hashing itself, so it must be done before every turn is held.
    const farmer = await signedInFarmer(service);
    // Every turn of the password hashing, and every place in its queue, is taken.
    const release = holdEveryTurn();
    let answers: Awaited<ReturnType<typeof call>>[];
    try {
      answers = await Promise.all(
        Array.from({ length: 3 }, () => call(service, 'POST', '/auth/login', { json: { email: farmer.email, password: farmer.password } })),
      );
    } finally {
      // The turns belong to the passwords module and not to this service, so they are given back
      // even if a request fails.
      release();
    }
    const busy = answers.filter((answer) => answer.status === 503);
    // All three must be refused: with no turn and no place in the queue, not one password could be
    // checked.
    assert.equal(busy.length, answers.length, 'a sign-in was judged though no hash could run');
    for (const answer of busy) {
      assert.deepEqual(answer.body, { message: 'The service is busy, please try again in a moment', data: { error: 'The service is busy, please try again in a moment' }, code: 'busy' });
    }
    const records = lines.map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });
    assert.equal(records.filter((record) => record.level >= 50).length, 0);
    const warnings = records.filter((record) => record.msg === 'busy: refused at the limit');
    // One warning for each refused request, neither dropped nor doubled.
    assert.equal(warnings.length, busy.length);
    // The raw text is searched, so a stack nested anywhere in a record would be found.
    assert.equal(lines.some((line) => line.includes('"stack"')), false);
  } finally {
    await service.close();
  }
});
