/*
 * Checks where sign-up codes travel and where they must not stay, once with an SMTP server set and
 * once with the development outbox. The first test runs a small mail server in this process, signs
 * up a farmer, takes the code out of the delivered message and uses it to verify the account. Both
 * tests keep the database in a temporary directory and search its files for the message while the
 * service is still running.
 */
import assert from 'node:assert/strict';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { call, lender, signUp, startService } from './helpers.ts';

type Received = { from: string; to: string[]; data: string };

/** Just enough of an SMTP server on 127.0.0.1 to take messages, each handed to `onMessage`. */
function smtpServer(onMessage: (message: Received) => void): Promise<{ server: Server; port: number }> {
  // The state lives inside the connection handler, so two connections cannot mix their buffers or
  // messages.
  const server = createServer((socket: Socket) => {
    let buffer = '';
    let inData = false;
    let current: Received = { from: '', to: [], data: '' };
    const reply = (line: string) => socket.write(`${line}\r\n`);
    reply('220 test.local ESMTP');
    socket.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      // TCP chunks do not follow line ends. The loop handles as many complete commands as the
      // buffer holds and returns when the rest is partial, leaving it for the next chunk.
      for (;;) {
        if (inData) {
          // A line with a single dot ends the message. The marker is five characters long, hence
          // the slice at end + 5, and what follows it is read as commands again.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          current.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          onMessage(current);
          current = { from: '', to: [], data: '' };
          reply('250 queued');
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'MAIL') current.from = line;
        if (verb === 'RCPT') current.to.push(line);
        if (verb === 'DATA') inData = true;
        // Commands without an entry, such as MAIL and RCPT, get '250 ok'. The EHLO answer lists no
        // extensions, so the client is offered neither encryption nor a login.
        reply({ EHLO: '250 test.local', HELO: '250 test.local', DATA: '354 go on', QUIT: '221 bye' }[verb] ?? '250 ok');
        if (verb === 'QUIT') socket.end();
      }
    });
  });
  // Port 0 lets the system choose a free port, which can be read once the server listens; the
  // promise therefore resolves in the listen callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port })));
}

test('with an SMTP server set, codes go out through it and nothing of them is kept', { timeout: 60_000 }, async () => {
  const messages: Received[] = [];
  // The mail callback calls whatever this variable holds at that moment, so the test can put in a
  // promise's resolve later. Until then it does nothing.
  let arrived: () => void = () => undefined;
  const { server, port } = await smtpServer((message) => {
    messages.push(message);
    arrived();
  });
  const dir = await mkdtemp(join(tmpdir(), 'lending-smtp-'));
  const databasePath = join(dir, 'lending.sqlite');
  // A service that cannot start must fail this test, not leave the mail server holding the run open.
  const service = await startService({ databasePath, smtp: { url: `smtp://127.0.0.1:${port}`, from: 'Harvo <codes@harvo.example>' } }, join(dir, 'uploads')).catch(
    (error: unknown) => {
      server.close();
      throw error;
    },
  );
  try {
    // Set before the sign-up, since the message may arrive while that request is still under way
    // and would otherwise go unnoticed.
    const delivered = new Promise<void>((resolve) => (arrived = resolve));
    const { account, answer } = await signUp(service);
    assert.equal(answer.status, 201);
    await delivered;

    assert.equal(messages.length, 1);
    const [message] = messages;
    assert.match(message.from, /codes@harvo\.example/);
    // Comparing with [true] checks two things at once: there is exactly one recipient, and it is
    // the new account.
    assert.deepEqual(message.to.map((line) => line.includes(account.email)), [true]);
    const code = /\b(\d{6})\b/.exec(message.data)?.[1];
    assert.ok(code, 'the message carries the code');

    // The code works, and nothing the service keeps holds it.
    assert.equal((await call(service, 'PATCH', '/auth/verify', { json: { email: account.email, otp: code } })).status, 200);
    // With mail going out over SMTP the outbox must not offer the message, even to the lender.
    assert.equal((await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(account.email)}`)).status, 404);
    // SQLite may hold recent writes in the -wal file before they reach the main one, so both are
    // searched. A file that is not there is read as empty.
    for (const file of [databasePath, `${databasePath}-wal`]) {
      const bytes = await readFile(file).catch(() => Buffer.alloc(0));
      assert.equal(bytes.includes(message.data.slice(0, 40)), false, `${file} holds the message`);
    }
  } finally {
    await service.close();
    server.close();
    await rm(dir, { recursive: true, force: true });
  }
});

test('the development outbox keeps its messages in memory only, never in the database file', { timeout: 60_000 }, async () => {
  const dir = await mkdtemp(join(tmpdir(), 'lending-outbox-'));
  const databasePath = join(dir, 'lending.sqlite');
  const service = await startService({ databasePath }, join(dir, 'uploads'));
  try {
    const { account } = await signUp(service);
    // Reading the message from the outbox first proves that it exists, and gives the exact text to
    // look for in the files.
    const [message] = (await lender(service, 'GET', `/lender/outbox?to=${encodeURIComponent(account.email)}`)).body.data as { code: string; text: string }[];
    assert.match(message.code, /^\d{6}$/);
    // Read before the service closes, because closing SQLite's last connection normally folds the
    // -wal file into the database and removes it.
    const files = Buffer.concat([await readFile(databasePath), await readFile(`${databasePath}-wal`).catch(() => Buffer.alloc(0))]);
    assert.equal(files.includes(message.text), false);
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
});
