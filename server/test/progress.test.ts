import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { defaultConfig } from '../options.ts';
import { call, callFrom, closed, fromPhone, signedInFarmer, startService, type Service } from './helpers.ts';

const port = (service: Service) => Number(new URL(service.url).port);

/** A connection from `from` that has sent `data` (written and flushed) and then holds on, sending nothing more. */
function holding(service: Service, from: string, data: string | Buffer): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: port(service), localAddress: from }, () => {
      socket.write(data, () => resolve(socket));
    });
    socket.on('error', () => undefined);
    socket.once('close', () => reject(new Error('closed before it had sent')));
  });
}

const trickledSignIn = (email: string) =>
  `POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"email":"${email}",`;

describe('connections are kept by their progress', { timeout: 60_000 }, () => {
  test('a hundred trickling bodies behind one address do not keep out a farmer behind it', async () => {
    const service = await startService({ maxConnectionsPerClient: defaultConfig.maxConnectionsPerClient });
    const sockets: net.Socket[] = [];
    try {
      const farmer = await signedInFarmer(service);
      const places = defaultConfig.maxConnectionsPerClient;
      let refused = 0;
      let allRefused: () => void = () => undefined;
      const refusedAll = new Promise<void>((resolve) => (allRefused = resolve));
      for (let index = 0; index < 100; index += 1) {
        const socket = net.connect({ host: '127.0.0.1', port: port(service), localAddress: '127.0.0.5' });
        socket.on('error', () => undefined);
        socket.once('close', () => {
          refused += 1;
          if (refused === 100 - places) allRefused();
        });
        socket.write(trickledSignIn('someone@example.com'));
        sockets.push(socket);
      }
      // The first 64 take every place of 127.0.0.5; the rest find none, since nothing is slow yet.
      await refusedAll;

      // Past the grace, none of them has brought anything more: the farmer behind the same address gets in.
      service.clock.advance(defaultConfig.connectionProgress.graceMs / 1000 + 1);
      const signIn = await callFrom(service, '127.0.0.5', 'POST', '/auth/login', { email: farmer.email, password: farmer.password }, fromPhone(farmer.phone));
      assert.equal(signIn.status, 200);
      // Room was made by closing one of the tricklers.
      await new Promise<void>((resolve) => setImmediate(resolve));
      assert.equal(sockets.filter((socket) => socket.destroyed || socket.closed).length, 100 - places + 1);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await service.close();
    }
  });

  /** Resolves with the first bytes the service sends on `socket`; rejects if it closes first. */
  const firstAnswer = (socket: net.Socket) =>
    new Promise<string>((resolve, reject) => {
      socket.once('data', (chunk: Buffer) => resolve(chunk.toString()));
      socket.once('close', () => reject(new Error('closed without an answer')));
    });
  /** A request's headers with a body to come: the service's "100 Continue" shows it has the request. */
  const bodyToCome = (extra = 'Content-Length: 60000') =>
    `POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${extra}\r\nExpect: 100-continue\r\n\r\n`;
  /** Once another client's call is answered, what was sent before it has been read. */
  const allRead = async (service: Service) => void (await callFrom(service, '127.0.0.61', 'GET', '/loans'));
  /** A body that brings `bytes` once the service has its request, and then nothing. */
  const bodyBringing = (bytes: number) => async (service: Service, socket: net.Socket) => {
    const going = firstAnswer(socket);
    socket.write(bodyToCome());
    assert.match(await going, /^HTTP\/1\.1 100 /);
    socket.write(`{"email":"${'a'.repeat(bytes)}`);
    await allRead(service);
  };

  // One place per address: a newcomer at the same address gets in only if the connection holding it gives way.
  const holders: [string, 'keeps' | 'gives', (service: Service, socket: net.Socket) => Promise<void>][] = [
    ['answered, then silent', 'gives', async (service, socket) => {
      const body = JSON.stringify({ email: 'someone@example.com', password: 'x'.repeat(4000) });
      const answer = firstAnswer(socket);
      socket.write(`POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
      assert.match(await answer, /^HTTP\/1\.1 4\d\d /);
    }],
    ['answered a call without a body, then silent', 'gives', async (_service, socket) => {
      const answer = firstAnswer(socket);
      socket.write('GET /loans HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.match(await answer, /^HTTP\/1\.1 401 /);
    }],
    ['bringing its body at a farmer\'s pace', 'keeps', bodyBringing(8000)],
    ['bringing a few bytes of its body', 'gives', bodyBringing(200)],
    ['bringing nothing of a chunked body', 'gives', async (service, socket) => {
      const going = firstAnswer(socket);
      socket.write(bodyToCome('Transfer-Encoding: chunked'));
      assert.match(await going, /^HTTP\/1\.1 100 /);
    }],
  ];
  for (const [name, outcome, hold] of holders) {
    test(`a connection ${name} ${outcome === 'keeps' ? 'keeps its place' : 'gives its place'} past the grace`, async () => {
      const service = await startService({ maxConnectionsPerClient: 1 });
      const sockets: net.Socket[] = [];
      try {
        const holder = await holding(service, '127.0.0.60', '');
        sockets.push(holder);
        await hold(service, holder);
        service.clock.advance(defaultConfig.connectionProgress.graceMs / 1000 + 1);
        const newcomer = await holding(service, '127.0.0.60', 'GET /loans HTTP/1.1\r\nHost: x\r\n\r\n');
        sockets.push(newcomer);
        const answered = await firstAnswer(newcomer).then(() => true, () => false);
        assert.equal(answered, outcome === 'gives');
      } finally {
        sockets.forEach((socket) => socket.destroy());
        await service.close();
      }
    });
  }

  test('a connection waiting on its answer keeps its place, however long the answer takes', async () => {
    let mailing: () => void = () => undefined;
    const mailed = new Promise<void>((resolve) => (mailing = resolve));
    let letMailGo: () => void = () => undefined;
    const mailGoes = new Promise<void>((resolve) => (letMailGo = resolve));
    const service = await startService({ maxConnectionsPerClient: 1, mailer: { send: () => (mailing(), mailGoes) } });
    const sockets: net.Socket[] = [];
    try {
      const body = JSON.stringify({ fullName: 'Ada Obi', email: 'ada.waits@example.com', phone: '08012345678', password: 'long-enough-1' });
      const holder = await holding(
        service,
        '127.0.0.62',
        `POST /auth/signup HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
      sockets.push(holder);
      const answer = firstAnswer(holder);
      // Her sign-up is in and waits on its mail, past the grace: a newcomer at her address finds no room.
      await mailed;
      service.clock.advance(defaultConfig.connectionProgress.graceMs / 1000 + 1);
      const newcomer = await holding(service, '127.0.0.62', 'GET /loans HTTP/1.1\r\nHost: x\r\n\r\n').catch(() => undefined);
      if (newcomer) {
        sockets.push(newcomer);
        assert.equal(await firstAnswer(newcomer).then(() => true, () => false), false);
      }
      letMailGo();
      assert.match(await answer, /^HTTP\/1\.1 201 /);
    } finally {
      letMailGo();
      sockets.forEach((socket) => socket.destroy());
      await service.close();
    }
  });

  test('a JSON body that has not arrived within its deadline is cut', async () => {
    const service = await startService({ timeouts: { jsonBodyMs: 200 } });
    try {
      const socket = await holding(service, '127.0.0.6', trickledSignIn('someone@example.com'));
      await closed(socket);
      // A body that comes whole is answered as ever.
      assert.equal((await call(service, 'POST', '/auth/login', { json: { email: 'someone@example.com', password: 'not-a-password' } })).status, 400);
    } finally {
      await service.close();
    }
  });
});

const pngHead = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** An avatar upload from `from` that sends its headers, the photo's first bytes and `extra` bytes more, then holds on. */
function heldUpload(service: Service, from: string, token: string, extra = 0): Promise<net.Socket> {
  const boundary = 'held';
  return holding(
    service,
    from,
    Buffer.concat([
      Buffer.from(
        `PUT /users/avatar HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 4000000\r\n\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      pngHead,
      Buffer.alloc(extra, 1),
    ]),
  );
}

/** An avatar upload from `from` that, once the service has its request, brings a kilobyte of the photo and then nothing. */
async function tricklingUpload(service: Service, from: string, token: string): Promise<net.Socket> {
  const boundary = 'trickling';
  const socket = await holding(
    service,
    from,
    `PUT /users/avatar HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 4000000\r\nExpect: 100-continue\r\n\r\n`,
  );
  const going = await new Promise<string>((resolve) => socket.once('data', (chunk: Buffer) => resolve(chunk.toString())));
  assert.match(going, /^HTTP\/1\.1 100 /);
  socket.write(
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`),
      pngHead,
      Buffer.alloc(1024, 1),
    ]),
  );
  return socket;
}

/** A whole avatar upload from `from`, sent by hand; resolves with the first bytes of its answer. */
async function uploadFrom(service: Service, from: string, token: string): Promise<string> {
  const boundary = 'whole';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), pngHead, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  const socket = await holding(
    service,
    from,
    Buffer.concat([
      Buffer.from(
        `PUT /users/avatar HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
      ),
      body,
    ]),
  );
  return new Promise((resolve, reject) => {
    socket.once('data', (chunk: Buffer) => resolve(chunk.toString()));
    socket.once('close', () => reject(new Error('closed without an answer')));
  });
}

const avatarForm = () => {
  const form = new FormData();
  form.append('avatar', new Blob([pngHead], { type: 'image/png' }), 'me.png');
  return form;
};

describe('fair shares', { timeout: 60_000 }, () => {
  test('uploads that trickle give their places to one that moves; one that moves keeps its place', async () => {
    // The stall floor's window is far past the wait's ceiling: only the room made for a new upload can cut these.
    const service = await startService({ uploadStall: { windowMs: 10 * 60_000, minBytes: 40 * 1024 } });
    const sockets: net.Socket[] = [];
    try {
      const holders = await Promise.all(Array.from({ length: 4 }, () => signedInFarmer(service)));
      // One upload moves (200 KB at once); seven trickle. Two addresses, two uploads per farmer.
      sockets.push(await heldUpload(service, '127.0.0.30', holders[0].token, 200 * 1024));
      for (const [index, holder] of holders.entries()) {
        for (let upload = index === 0 ? 1 : 0; upload < 2; upload += 1) sockets.push(await heldUpload(service, index < 2 ? '127.0.0.30' : '127.0.0.31', holder.token));
      }
      const newcomer = await signedInFarmer(service);
      // Every place is taken and nothing is slow yet: the newcomer is told the service is busy.
      let answer = await call(service, 'PUT', '/users/avatar', { token: newcomer.token, form: avatarForm() });
      for (let tries = 0; answer.status !== 503 && tries < 50; tries += 1) {
        answer = await call(service, 'PUT', '/users/avatar', { token: newcomer.token, form: avatarForm() });
      }
      assert.equal(answer.status, 503);
      // Her own third upload waits for her first two, whoever else is uploading.
      const third = await call(service, 'PUT', '/users/avatar', { token: holders[0].token, form: avatarForm() });
      assert.equal(third.status, 429);
      assert.equal((third.body as { code?: unknown }).code, 'upload_in_progress');

      service.clock.advance(10);
      answer = await call(service, 'PUT', '/users/avatar', { token: newcomer.token, form: avatarForm() });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // A trickling one was cut to make room; the one that moved is still arriving.
      await Promise.race(sockets.slice(1).map((socket) => closed(socket)));
      assert.equal(sockets[0].destroyed, false, 'the upload that moved lost its place');
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await service.close();
    }
  });

  // Four uploads fill one address's places; past the grace a newcomer there finds room only if one of them is slow.
  const fillers: [string, (service: Service, token: string) => Promise<net.Socket>, 'keep' | 'give'][] = [
    ['keep coming', (service, token) => heldUpload(service, '127.0.0.32', token, 200 * 1024), 'keep'],
    ['bring little once let in', (service, token) => tricklingUpload(service, '127.0.0.32', token), 'give'],
  ];
  for (const [name, upload, outcome] of fillers) {
    test(`four uploads that ${name} at one address ${outcome === 'keep' ? 'keep its places' : 'give a newcomer there a place'}; a farmer at another address still uploads`, async () => {
      const service = await startService();
      const sockets: net.Socket[] = [];
      try {
        const [first, second, third, elsewhere] = await Promise.all(Array.from({ length: 4 }, () => signedInFarmer(service)));
        for (const holder of [first, first, second, second]) sockets.push(await upload(service, holder.token));
        // Once another client is answered, what they brought has been read.
        await callFrom(service, '127.0.0.35', 'GET', '/loans');
        service.clock.advance(3);
        assert.match(await uploadFrom(service, '127.0.0.32', third.token), outcome === 'keep' ? /^HTTP\/1\.1 503 / : /^HTTP\/1\.1 200 /);
        const otherAddress = await call(service, 'PUT', '/users/avatar', { token: elsewhere.token, form: avatarForm() });
        assert.equal(otherAddress.status, 200, JSON.stringify(otherAddress.body));
        if (outcome === 'keep') assert.equal(sockets.filter((socket) => socket.destroyed).length, 0, 'an upload that moved lost its place');
        else await Promise.race(sockets.map((socket) => closed(socket)));
      } finally {
        sockets.forEach((socket) => socket.destroy());
        await service.close();
      }
    });
  }

  test("a flood of right passwords on one account waits behind itself, not in front of another farmer's sign-in", async () => {
    const service = await startService();
    try {
      const flooded = await signedInFarmer(service);
      const other = await signedInFarmer(service);
      const flood = Array.from({ length: 100 }, () =>
        callFrom(service, '127.0.0.40', 'POST', '/auth/login', { email: flooded.email, password: flooded.password }, fromPhone(flooded.phone)),
      );
      const own = await callFrom(service, '127.0.0.41', 'POST', '/auth/login', { email: other.email, password: other.password }, fromPhone(other.phone));
      const statuses = (await Promise.all(flood)).map((answer) => answer.status);
      assert.equal(own.status, 200);
      assert.ok(statuses.includes(503), 'the flood was never held');
    } finally {
      await service.close();
    }
  });
});
