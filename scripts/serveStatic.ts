import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type StaticServer = { url: string; close(): Promise<void> };

/**
 * Serves a built web app. A path without a file extension is one of the app's own routes,
 * so it gets index.html; a missing file with an extension is a real 404.
 */
export async function serveStatic(dir: string, port: number, host: string): Promise<StaticServer> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`${root} holds no index.html: build the web app first`);
  const app = Fastify({ logger: false });
  // The bundle crosses a slow link in under a third of its bytes.
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, { root, index: 'index.html', dotfiles: 'deny' });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if ((request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  const url = await app.listen({ port, host });
  return { url, close: () => app.close() };
}
