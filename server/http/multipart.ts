import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import type { IncomingFile } from '../uploads/storage.ts';
import { ApiError, badRequest } from './errors.ts';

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

/**
 * Reads a whole form into memory: plain parts as texts, files as bytes. Files are only
 * written to disk once the whole request has been judged, so a refused request leaves nothing behind.
 */
export async function readMultipart(request: FastifyRequest, rules: MultipartRules): Promise<MultipartForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'Send this request as multipart/form-data');
  const fields = new Map<string, string>();
  const files: IncomingFile[] = [];
  const parts = request.parts({
    limits: { fileSize: rules.maxFileBytes, files: rules.maxFiles + 1, fields: 60, fieldSize: maxFieldBytes, parts: 80 },
  });
  try {
    await readParts(parts, rules, fields, files);
  } catch (error) {
    // The form's own refusals and the parser's limits carry a status; anything else is a body that broke off.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw badRequest('The form could not be read: it is incomplete or malformed');
  }
  return { fields, files };
}

async function readParts(
  parts: AsyncIterableIterator<Multipart>,
  rules: MultipartRules,
  fields: Map<string, string>,
  files: IncomingFile[],
): Promise<void> {
  for await (const part of parts) {
    if (part.type === 'file') {
      if (!rules.fileFields.includes(part.fieldname)) {
        throw badRequest(`${part.fieldname} does not take a file`);
      }
      if (files.length >= rules.maxFiles) {
        throw badRequest(`${part.fieldname} must hold at most ${rules.maxFiles} ${rules.maxFiles === 1 ? 'picture' : 'pictures'}`);
      }
      const bytes = await part.toBuffer();
      // A browser sends an empty part for a file input left empty.
      if (bytes.length > 0 || part.filename) files.push({ field: part.fieldname, bytes });
      continue;
    }
    if (part.fieldnameTruncated) throw badRequest('A part name is too long');
    if (part.valueTruncated) throw badRequest(`${part.fieldname} is too long`);
    if (fields.has(part.fieldname)) throw badRequest(`${part.fieldname} was sent more than once`);
    fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
  }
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
 * route's JSON schema judges the plain parts exactly as it would judge a JSON body.
 */
export function multipartBody(rules: MultipartRules) {
  return async (request: FastifyRequest) => {
    const form = await readMultipart(request, rules);
    request.body = formBody(form.fields, rules.numberFields);
    request.incomingFiles = form.files;
  };
}

export function filesOf(request: FastifyRequest): IncomingFile[] {
  return request.incomingFiles ?? [];
}
