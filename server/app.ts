import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

import { authRoutes } from './accounts/authRoutes.ts';
import { userRoutes } from './accounts/userRoutes.ts';
import { openDatabase } from './db/database.ts';
import { deviceRoutes } from './devices/routes.ts';
import { requireFarmer } from './http/authenticate.ts';
import { installErrorHandlers } from './http/errors.ts';
import { loggerOptions } from './http/logging.ts';
import { formatValidationErrors } from './http/validation.ts';
import { lenderRoutes } from './lender/routes.ts';
import { loanRoutes } from './loans/routes.ts';
import { noticeRoutes } from './notifications/routes.ts';
import { resolveOptions, type ServerOptions } from './options.ts';
import { createServices } from './services.ts';

export type { ServerOptions } from './options.ts';

/** The whole service, ready to `listen`; closing it closes its database. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = resolveOptions(options);
  const app = Fastify({
    logger: loggerOptions(config.logLevel, config.logStream),
    schemaErrorFormatter: formatValidationErrors,
    // The app's longest body is a text form with ten question parts; files go through multipart.
    bodyLimit: 64 * 1024,
    // Without a proxy in front, the client is the connection's own address: a header cannot change it.
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
  });

  const db = openDatabase(config.databasePath);
  app.addHook('onClose', async () => db.close());

  const baseUrl = () => {
    if (config.publicUrl) return config.publicUrl.replace(/\/+$/, '');
    const address = app.server.address();
    const port = address && typeof address === 'object' ? address.port : config.port;
    return `http://${config.host}:${port}`;
  };
  const services = createServices(config, db, app.log, baseUrl);

  installErrorHandlers(app, config.maxUploadBytes);
  app.decorateRequest('incomingFiles', null);

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'PATCH'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
  });
  await app.register(multipart, { limits: { fileSize: config.maxUploadBytes } });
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

  return app;
}
