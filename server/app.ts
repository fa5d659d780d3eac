import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

import { authRoutes } from './accounts/authRoutes.ts';
import { textFormats } from './accounts/schemas.ts';
import { userRoutes } from './accounts/userRoutes.ts';
import { openDatabase } from './db/database.ts';
import { deviceRoutes } from './devices/routes.ts';
import { requireFarmer } from './http/authenticate.ts';
import { guardConnections, networkList } from './http/connections.ts';
import { contactRoutes } from './contact/routes.ts';
import { ApiError, installErrorHandlers } from './http/errors.ts';
import { loggerOptions } from './http/logging.ts';
import { formatValidationErrors } from './http/validation.ts';
import { lenderRoutes } from './lender/routes.ts';
import { loanRoutes } from './loans/routes.ts';
import { noticeRoutes } from './notifications/routes.ts';
import { resolveOptions, type ServerOptions, type ServiceConfig } from './options.ts';
import { createBvnCipher, newSecrets, type AtRestSecrets } from './secrets.ts';
import { createServices } from './services.ts';
import { webPageRoutes } from './web/routes.ts';

export type { ServerOptions } from './options.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Cuts a JSON request whose body has not arrived in time (timeouts.jsonBodyMs). */
    bodyDeadline: NodeJS.Timeout | undefined;
  }
}

/** A file database must outlive the process, and so must the secrets its rows were sealed with. */
function atRestSecrets(config: ServiceConfig): AtRestSecrets {
  if (config.codeSecret && config.bvnKey) return { codeSecret: config.codeSecret, bvnKey: config.bvnKey };
  if (config.databasePath !== ':memory:') {
    throw new Error('A database kept in a file needs codeSecret and bvnKey (CODE_SECRET and BVN_KEY)');
  }
  const made = newSecrets();
  return { codeSecret: config.codeSecret ?? made.codeSecret, bvnKey: config.bvnKey ?? made.bvnKey };
}

/** The whole service, ready to `listen`; closing it closes its database. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = resolveOptions(options);
  const app = Fastify({
    logger: loggerOptions(config.logLevel, config.logStream),
    schemaErrorFormatter: formatValidationErrors,
    // The app's longest body is a text form with ten question parts; files go through multipart.
    bodyLimit: 64 * 1024,
    // No connection is held for ever: an idle one, a slow request and a stalled upload all end.
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    requestTimeout: config.timeouts.requestMs,
    http: {
      headersTimeout: config.timeouts.headersMs,
      // Node judges the two request timeouts on this beat (30 s by default).
      connectionsCheckingInterval: Math.min(5_000, Math.max(50, Math.floor(config.timeouts.headersMs / 4))),
    },
    // Without a proxy in front, the client is the connection's own address: a header cannot change it.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    // A "__proto__" or "constructor" member is dropped, never merged into an object's prototype.
    onProtoPoisoning: 'remove',
    onConstructorPoisoning: 'remove',
    ajv: {
      // JSON bodies are judged as sent: a number is no password and ["x"] is no "x". The forms'
      // numbers are read from their text before the schema runs (http/multipart.ts).
      customOptions: { coerceTypes: false, formats: textFormats },
    },
  });
  guardConnections(app.server, {
    perClient: config.maxConnectionsPerClient,
    total: config.maxConnections,
    firstRequestMs: config.timeouts.headersMs,
    proxies: networkList(config.trustProxy),
    progress: config.connectionProgress,
    now: config.now,
  });
  // A body is JSON or, on the upload routes, a multipart form; a text body is refused, not read as a string.
  app.removeContentTypeParser('text/plain');

  const secrets = atRestSecrets(config);
  const bvnCipher = createBvnCipher(secrets.bvnKey);
  const db = openDatabase(config.databasePath, { bvnCipher });
  app.addHook('onClose', async () => db.close());

  const baseUrl = () => {
    if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : config.port;
    return `http://${config.host}:${port}`;
  };
  const services = createServices(config, db, app.log, baseUrl, { codeSecret: secrets.codeSecret, bvnCipher });
  app.addHook('onClose', async () => services.mailer.close?.());

  installErrorHandlers(app, config.maxUploadBytes);
  app.decorateRequest('incomingFiles', null);
  app.decorateRequest('idempotency', null);
  app.decorateRequest('bodyDeadline', undefined);

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Install-Id', 'Idempotency-Key', 'X-Offer-Terms'],
    // The web app says how long a refusal of too many attempts lasts, in the farmer's language.
    exposedHeaders: ['Retry-After'],
    // Every call with a token is preflighted; let the browser keep the answer (Chromium holds it for at most 2 h).
    maxAge: 7200,
  });
  // Answers go out compressed as the client accepts (brotli, else gzip): a farmer's notices or loans
  // cross a slow link in a fraction of the bytes.
  // Large answers are compressed on zlib's threads, not the event loop (brotli at the plugin's quality 4).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await app.register(multipart, { limits: { fileSize: config.maxUploadBytes } });
  // A JSON body must arrive whole within its deadline; a trickle is cut, not kept for the request
  // timeout. Uploads are judged by their progress instead (http/multipart.ts).
  // Callback hooks: they run on every request, reads included, and a promise each would cost more.
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request;
    const hasBody = headers['content-length'] !== undefined || headers['transfer-encoding'] !== undefined;
    if (hasBody && !request.routeOptions.config.multipart) {
      const timer = setTimeout(() => {
        request.log.warn({ url: request.routeOptions.url }, 'body too slow: connection cut');
        request.raw.socket.destroy();
      }, config.timeouts.jsonBodyMs);
      timer.unref();
      request.bodyDeadline = timer;
      reply.raw.once('close', () => clearTimeout(timer));
    }
    done();
  });
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.bodyDeadline) clearTimeout(request.bodyDeadline);
    done();
  });
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart() && !request.routeOptions.config.multipart) {
      throw new ApiError(415, 'bad_body', 'Send this request as JSON');
    }
  });
  await app.register(fastifyStatic, {
    root: resolve(config.uploadDir),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  await app.register(authRoutes, { services });
  await app.register(async (farmerScope) => {
    requireFarmer(farmerScope, services.tokens);
    await farmerScope.register(userRoutes, { services });
    await farmerScope.register(loanRoutes, { services });
    await farmerScope.register(noticeRoutes, { services });
    await farmerScope.register(deviceRoutes, { services });
  });
  await app.register(lenderRoutes, { services });
  await app.register(webPageRoutes, { services });
  await app.register(contactRoutes, { services });

  return app;
}
