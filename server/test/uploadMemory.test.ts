import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import http from 'node:http';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { eventually, loanFields, loanQuestions, requestLoan, signedInFarmer, suiteService, type Service } from './helpers.ts';

const megabyte = 1024 * 1024;
const photoBytes = 10 * megabyte - 4096;
const photosPerRequest = 4;
const requests = 16;
const boundary = 'farm-photos-boundary';
const pngSignature = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * A loan request with four photos of almost 10 MB each, written onto the connection a chunk at a
 * time, so that the test process itself never holds a photo: what the memory figures show is the
 * service's.
 */
function sendLargeLoanRequest(service: Service, token: string): Promise<number> {
  const plain = Object.entries(loanFields)
    .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
    .join('');
  const questions = loanQuestions
    .flatMap((question, index) => [
      `--${boundary}\r\nContent-Disposition: form-data; name="questions[${index}][question]"\r\n\r\n${question}\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="questions[${index}][answer]"\r\n\r\nyes\r\n`,
    ])
    .join('');
  const fileHead = (index: number) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="farm-${index}.png"\r\nContent-Type: image/png\r\n\r\n`);
  const tail = Buffer.from(`${questions}--${boundary}--\r\n`);
  const length =
    Buffer.byteLength(plain) + Array.from({ length: photosPerRequest }, (_, index) => fileHead(index).length + photoBytes + 2).reduce((a, b) => a + b, 0) + tail.length;
  const filler = Buffer.alloc(64 * 1024, 7);

  return new Promise((resolve, reject) => {
    let status = 0;
    const request = http.request(
      new URL('/loans', service.url),
      {
        method: 'POST',
        agent: false,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': String(length) },
      },
      (response) => {
        status = response.statusCode ?? 0;
        response.resume();
        response.on('end', () => resolve(status));
      },
    );
    // A service that answers early may close the connection while the photos are still going out.
    request.on('error', (error) => (status ? resolve(status) : reject(error)));
    const write = (chunk: Buffer | string) =>
      new Promise<void>((done) => {
        if (request.destroyed || request.write(chunk)) done();
        else request.once('drain', done);
      });
    void (async () => {
      await write(plain);
      for (let index = 0; index < photosPerRequest && !request.destroyed; index += 1) {
        await write(fileHead(index));
        await write(pngSignature);
        for (let left = photoBytes - pngSignature.length; left > 0 && !request.destroyed; left -= filler.length) {
          await write(left >= filler.length ? filler : filler.subarray(0, left));
        }
        await write('\r\n');
      }
      await write(tail);
      request.end();
    })();
  });
}

async function measured(run: () => Promise<number[]>) {
  const before = process.memoryUsage().rss;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 5);
  try {
    const statuses = await run();
    return { statuses, growthMb: Math.round((peak - before) / megabyte), beforeMb: Math.round(before / megabyte) };
  } finally {
    clearInterval(sampler);
  }
}

/** The incoming folder once it has emptied, or as it is at the suite's ceiling. */
async function settledIncoming(folder: string): Promise<string[]> {
  await eventually(async () => (await readdir(folder)).length === 0, 'the incoming folder emptied').catch(() => undefined);
  return readdir(folder);
}

const tally = (statuses: number[]) =>
  Object.entries(statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {}))
    .map(([status, count]) => `${count} x ${status}`)
    .join(', ');

describe('the memory that uploads take', () => {
  const service = suiteService();

  const sentMb = Math.round((requests * photosPerRequest * photoBytes) / megabyte);

  test('16 loan requests of 4 photos of 10 MB from a farmer who has a loan are refused before their photos are read', async (t) => {
    const farmer = await signedInFarmer(service);
    await requestLoan(service, farmer);
    const { statuses, growthMb, beforeMb } = await measured(() =>
      Promise.all(Array.from({ length: requests }, () => sendLargeLoanRequest(service, farmer.token))),
    );
    t.diagnostic(`${sentMb} MB sent: ${tally(statuses)}; process RSS ${beforeMb} MB, peak growth ${growthMb} MB`);
    assert.deepEqual(statuses, Array<number>(requests).fill(409));
    assert.ok(growthMb < 100, `the process grew by ${growthMb} MB`);
  });

  test('16 at once from a farmer without a loan: two at a time arrive, onto disk, and the rest are refused', async (t) => {
    const farmer = await signedInFarmer(service);
    const { statuses, growthMb, beforeMb } = await measured(() =>
      Promise.all(Array.from({ length: requests }, () => sendLargeLoanRequest(service, farmer.token))),
    );
    t.diagnostic(`${sentMb} MB sent: ${tally(statuses)}; process RSS ${beforeMb} MB, peak growth ${growthMb} MB`);
    // Which of the others meet a place taken (429) and which the new open loan (409) depends on
    // when each connection arrives; none is read into memory either way.
    assert.equal(statuses.filter((status) => status === 201).length, 1, tally(statuses));
    assert.ok(statuses.every((status) => [201, 409, 429].includes(status)), tally(statuses));
    assert.ok(statuses.includes(429), `no upload was told to wait: ${tally(statuses)}`);
    assert.ok(growthMb < 100, `the process grew by ${growthMb} MB`);
    // One loan with its four photos is stored; nothing of the others is left behind.
    assert.equal((await readdir(service.uploadDir)).filter((name) => name.endsWith('.png')).length, photosPerRequest);
    // A refused upload's files go once its answer has gone, a moment after the farmer reads it.
    assert.deepEqual(await settledIncoming(join(service.uploadDir, '.incoming')), []);
  });

  test('a form that declares more bytes than its photos may hold is refused before it is read', async () => {
    const farmer = await signedInFarmer(service);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.request(new URL('/users/avatar', service.url), {
        method: 'PUT',
        agent: false,
        headers: { Authorization: `Bearer ${farmer.token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': String(500 * megabyte) },
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() });
          request.destroy();
        });
      });
      request.on('error', reject);
      // Only the start of the form is ever sent: the answer must not wait for the rest.
      request.write(`--${boundary}\r\n`);
    });
    assert.equal(answer.status, 413);
    assert.equal(JSON.parse(answer.body).message, 'The upload is too large for this operation');
  });
});
