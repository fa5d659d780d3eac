import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { imageKindOf } from '../uploads/imageKinds.ts';
import type { Ticker, UploadStall } from '../options.ts';
import type { IncomingFile, UploadStorage } from '../uploads/storage.ts';
import { ApiError, badRequest } from './errors.ts';
import { clientOf } from './rateLimits.ts';

export type MultipartForm = { fields: Map<string, string>; files: IncomingFile[] };

export type MultipartRules = {
  /** Names of the parts that may carry files; any other file part is refused. */
  fileFields: readonly string[];
  maxFiles: number;
  maxFileBytes: number;
  /** Plain parts that carry numbers, read as decimal numbers before the schema judges them. */
  numberFields?: readonly string[];
};

const maxFieldBytes = 4000;
const maxFields = 60;
/** Room for the plain parts and every part's headers and boundaries, over the files themselves. */
const formOverheadBytes = maxFields * maxFieldBytes + 64 * 1024;

const fileTooLarge = () => Object.assign(new ApiError(413, 'too_large', 'request file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
const tooLarge = () => new ApiError(413, 'too_large', 'The upload is too large for this operation');

/**
 * Reads a form as it arrives: plain parts as texts, each file part straight into a file of its own
 * under the incoming folder, judged by its first bytes on the way. Memory holds a chunk at a time,
 * however large the files or however many uploads arrive together. A refusal removes what was written.
 */
export async function readMultipart(request: FastifyRequest, rules: MultipartRules, uploads: UploadStorage): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'bad_body', 'Send this request as multipart/form-data');
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > rules.maxFiles * rules.maxFileBytes + formOverheadBytes) throw tooLarge();
  const fields = new Map<string, string>();
  const files: IncomingFile[] = [];
  const parts = request.parts({
    limits: { fileSize: rules.maxFileBytes, files: rules.maxFiles + 1, fields: maxFields, fieldSize: maxFieldBytes, parts: 80 },
  });
  try {
    await readParts(parts, rules, fields, files, uploads);
  } catch (error) {
    await uploads.discardIncoming(files);
    // The form's own refusals and the parser's limits carry a status; anything else is a body that broke off.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw badRequest('bad_body', 'The form could not be read: it is incomplete or malformed');
  }
  return { fields, files };
}

async function readParts(
  parts: AsyncIterableIterator<Multipart>,
  rules: MultipartRules,
  fields: Map<string, string>,
  files: IncomingFile[],
  uploads: UploadStorage,
): Promise<void> {
  for await (const part of parts) {
    if (part.type === 'file') {
      if (!rules.fileFields.includes(part.fieldname)) {
        throw badRequest('bad_body', `${part.fieldname} does not take a file`);
      }
      if (files.length >= rules.maxFiles) {
        throw badRequest('too_many_photos', `${part.fieldname} must hold at most ${rules.maxFiles} ${rules.maxFiles === 1 ? 'picture' : 'pictures'}`);
      }
      const file: IncomingFile = { field: part.fieldname, path: uploads.incomingPath(), size: 0, kind: undefined };
      files.push(file);
      await receive(part, file);
      // A browser sends an empty part for a file input left empty.
      if (file.size === 0 && !part.filename) {
        files.pop();
        await uploads.discardIncoming([file]);
      }
      continue;
    }
    if (part.fieldnameTruncated) throw badRequest('bad_body', 'A part name is too long');
    if (part.valueTruncated) throw badRequest('invalid_request', `${part.fieldname} is too long`);
    if (fields.has(part.fieldname)) throw badRequest('bad_body', `${part.fieldname} was sent more than once`);
    fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
  }
}

/** Bytes enough to tell every picture kind apart. */
const headBytes = 16;

async function receive(part: MultipartFile, file: IncomingFile): Promise<void> {
  let head = Buffer.alloc(0);
  const hash = createHash('sha256');
  const judge = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head.length < headBytes) {
        head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)]);
        if (head.length >= headBytes && !imageKindOf(head)) {
          done(badRequest('not_a_photo', `${file.field} must be a picture (JPEG, PNG, GIF, WebP or HEIC)`));
          return;
        }
      }
      file.size += chunk.length;
      hash.update(chunk);
      done(null, chunk);
    },
  });
  await pipeline(part.file, judge, createWriteStream(file.path, { flags: 'wx', mode: 0o600 }));
  if (part.file.truncated) throw fileTooLarge();
  file.kind = imageKindOf(head);
  file.digest = hash.digest('hex');
}

export type FormQuestion = { question?: string; answer?: string };

const questionPart = /^questions\[(\d{1,2})\]\[(question|answer)\]$/;

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A number written in decimal, as the app writes one; anything else stays text for the schema to
 * refuse by its name. "Infinity", "0x2710" and "1e400" are no amount: the last reads as infinite.
 */
export function decimalNumber(text: string): number | string {
  if (!decimal.test(text)) return text;
  const number = Number(text);
  return Number.isFinite(number) ? number : text;
}

/**
 * Turns the plain parts into a body for the schema: "questions[0][answer]" and its kind
 * become a list of records, and an empty part counts as a part not sent.
 */
export function formBody(fields: Map<string, string>, numberFields: readonly string[] = []): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const questions: FormQuestion[] = [];
  let sawQuestion = false;
  for (const [name, value] of fields) {
    const match = questionPart.exec(name);
    if (match) {
      sawQuestion = true;
      const index = Number(match[1]);
      const key = match[2] as 'question' | 'answer';
      questions[index] ??= {};
      if (value !== '') questions[index][key] = value;
      continue;
    }
    if (value !== '') body[name] = numberFields.includes(name) ? decimalNumber(value) : value;
  }
  if (sawQuestion) body.questions = Array.from(questions, (question) => question ?? {});
  return body;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a multipart form; every other route with a body takes JSON. */
    multipart?: boolean;
  }
  interface FastifyRequest {
    /** The files of a multipart request, read by `multipartBody` before the schema runs. */
    incomingFiles: IncomingFile[] | null;
  }
}

/**
 * A preValidation hook that reads a multipart request into `request.body`, so that the
 * route's JSON schema judges the plain parts exactly as it would judge a JSON body. It runs after
 * the access token and the route's own checks, and only with a place among the uploads in flight.
 * Files the route does not store are removed once the answer has gone.
 */
export function multipartBody(rules: MultipartRules, uploads: UploadStorage) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const release = uploads.admit(request.farmerId, clientOf(request), request.raw.socket);
    const stopWatching = cutWhenStalled(request, uploads.stall);
    reply.raw.once('close', () => {
      stopWatching();
      release();
      void uploads.discardIncoming(request.incomingFiles ?? []);
    });
    const form = await readMultipart(request, rules, uploads);
    request.body = formBody(form.fields, rules.numberFields);
    request.incomingFiles = form.files;
  };
}

/**
 * A body that trickles in (a byte every few seconds keeps a connection alive) would hold its upload
 * place for as long as the sender likes: once the body brings less than the stall figure in a
 * window, the connection is cut, which ends the request and gives the place back.
 */
function cutWhenStalled(request: FastifyRequest, stall: UploadStall): () => void {
  const socket = request.raw.socket;
  let seen = socket.bytesRead;
  return (stall.ticker ?? realTicker)(() => {
    if (request.raw.complete) return;
    if (socket.bytesRead - seen < stall.minBytes) {
      request.log.warn({ url: request.routeOptions.url }, 'upload stalled: connection cut');
      socket.destroy();
      return;
    }
    seen = socket.bytesRead;
  }, stall.windowMs);
}

/** Windows on the real clock; a watch left running never keeps the process alive. */
export const realTicker: Ticker = (tick, everyMs) => {
  const timer = setInterval(tick, everyMs);
  timer.unref();
  return () => clearInterval(timer);
};

export function filesOf(request: FastifyRequest): IncomingFile[] {
  return request.incomingFiles ?? [];
}
