import type { FastifyError, FastifyInstance } from 'fastify';

import type { RefusalCode } from './refusals.ts';

export type ErrorBody = { message: string; data: { error: string }; code: RefusalCode };

/**
 * The app reads an error's text from `message` on some calls and from `data.error` on others; `code`
 * names the refusal, so that the app can say it in the farmer's language.
 */
export function errorBody(code: RefusalCode, message: string): ErrorBody {
  return { message, data: { error: message }, code };
}

/** A refusal whose text is meant for the farmer. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly refusal: RefusalCode;

  constructor(statusCode: number, refusal: RefusalCode, message: string) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.refusal = refusal;
  }
}

/** What every busy answer says: the farmer's phone may simply try again. */
export const busyText = 'The service is busy, please try again in a moment';

/** A 503: the service is working at its limit, not failing. */
export const busy = () => new ApiError(503, 'busy', busyText);

export const badRequest = (refusal: RefusalCode, message: string) => new ApiError(400, refusal, message);
export const notFound = (refusal: RefusalCode, message: string) => new ApiError(404, refusal, message);
export const conflict = (refusal: RefusalCode, message: string) => new ApiError(409, refusal, message);

export function installErrorHandlers(app: FastifyInstance, maxUploadBytes: number): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 503 && error instanceof ApiError) {
      // A flood is no fault of ours: one line to see it by, no stack, and the text the app can show.
      request.log.warn({ method: request.method, url: request.routeOptions.url }, 'busy: refused at the limit');
      return reply.code(503).send(errorBody('busy', busyText));
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(status).send(errorBody('service_failed', 'Something went wrong on our side, please try again'));
    }
    const retryAfter = (error as { retryAfterSeconds?: unknown }).retryAfterSeconds;
    if (typeof retryAfter === 'number') reply.header('Retry-After', String(retryAfter));
    return reply.code(status).send(errorBody(refusalOf(error), clientMessage(error, maxUploadBytes)));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // A stored photo that is gone, or never was: nothing about the path is worth saying back.
    if (path.startsWith('/uploads/')) return reply.code(404).send(errorBody('not_found', 'Not found'));
    return reply.code(404).send(errorBody('not_found', `No such operation: ${request.method} ${path}`));
  });
}

/** The code of a refusal: the service's own say theirs; the framework's are named by its codes. */
function refusalOf(error: FastifyError): RefusalCode {
  if (error instanceof ApiError) return error.refusal;
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'too_large';
    case 'FST_FILES_LIMIT':
      return 'too_many_photos';
    default:
      return error.statusCode === 413 ? 'too_large' : 'bad_body';
  }
}

function clientMessage(error: FastifyError, maxUploadBytes: number): string {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `The upload is too large: each file may be at most ${formatBytes(maxUploadBytes)}`;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large';
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'The form holds more parts than this operation takes';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type: send JSON, or multipart/form-data for uploads';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'Send this request as multipart/form-data';
    default:
      return error.message;
  }
}

function formatBytes(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  if (megabytes >= 1) return `${Number(megabytes.toFixed(1))} MB`;
  return `${Math.ceil(bytes / 1024)} KB`;
}
