// One lending service in a process of its own, so that its CPU time can be read apart from the
// client that loads it: `node --import tsx bench/serviceChild.ts <server folder> <work folder>`.
// It answers the parent's 'cpu' message with process.cpuUsage() and stops on 'stop'.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const [serverDir, work, lenderKey] = process.argv.slice(2);

async function main() {
  const appModule = (await import(pathToFileURL(path.join(serverDir, 'app.ts')).href)) as typeof import('../server/app.ts');
  const optionsModule = (await import(pathToFileURL(path.join(serverDir, 'options.ts')).href)) as typeof import('../server/options.ts');
  const secretsModule = (await import(pathToFileURL(path.join(serverDir, 'secrets.ts')).href).catch(() => undefined)) as
    | typeof import('../server/secrets.ts')
    | undefined;
  mkdirSync(work, { recursive: true });
  const server = await appModule.buildServer({
    host: '127.0.0.1',
    port: 0,
    databasePath: path.join(work, 'service.sqlite'),
    uploadDir: path.join(work, 'uploads'),
    lenderKey,
    // A build that keeps its data at rest sealed needs its secrets; an older one has none.
    ...(secretsModule ? secretsModule.newSecrets() : {}),
    rateLimits: optionsModule.relaxedRateLimits,
    maxConnectionsPerClient: 10_000,
    logLevel: 'warn',
  });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  process.on('message', (message) => {
    if (message === 'cpu') process.send?.({ cpu: process.cpuUsage() });
    if (message === 'stop') void server.close().then(() => process.exit(0));
  });
  process.send?.({ url });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
