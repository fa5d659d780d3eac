import { buildServer } from './app.ts';
import { dirname } from 'node:path';

import { resolveOptions } from './options.ts';
import { keptSecrets } from './secrets.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';

async function main(): Promise<void> {
  const options = settingsFromEnv(process.env);
  // Production refuses to start without the secrets (settings.ts); a development service keeps its own beside the database.
  const notes: string[] = [];
  const databasePath = resolveOptions(options).databasePath;
  if ((!options.codeSecret || !options.bvnKey) && databasePath !== ':memory:') {
    const kept = keptSecrets(dirname(databasePath));
    if (!options.codeSecret) notes.push(`CODE_SECRET is not set: using the development secret kept in ${kept.files.codeSecret}`);
    if (!options.bvnKey) notes.push(`BVN_KEY is not set: using the development key kept in ${kept.files.bvnKey}`);
    options.codeSecret ??= kept.codeSecret;
    options.bvnKey ??= kept.bvnKey;
  }
  // Production has refused to start without SMTP_URL (settings.ts).
  if (!options.smtp) notes.push('SMTP_URL is not set: mail is not sent, it is kept in memory in the development outbox (npm run lender -- outbox)');
  const app = await buildServer(options);
  for (const note of notes) app.log.warn(note);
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
