import { buildServer } from './app.ts';
import { resolveOptions } from './options.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';

async function main(): Promise<void> {
  const options = settingsFromEnv(process.env);
  const app = await buildServer(options);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  const config = resolveOptions(options);
  await app.listen({ port: config.port, host: config.host });
  if (!config.lenderKey) app.log.info('LENDER_KEY is not set: the lender API is off');
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
