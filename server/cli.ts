import { readFileSync } from 'node:fs';

import { createLenderClient, LenderApiError } from './lender/client.ts';
import { parseCommandLine, runCommand, usage, UsageError } from './lender/commands.ts';
import { resolveOptions } from './options.ts';
import { settingsFromEnv, SettingsError } from './settings.ts';

export const lenderKeyFile = '.data/lender-key';

function lenderKey(): string {
  const fromEnv = process.env.LENDER_KEY?.trim();
  if (fromEnv) return fromEnv;
  try {
    return readFileSync(lenderKeyFile, 'utf8').trim();
  } catch {
    throw new UsageError(`Set LENDER_KEY, or start npm run demo once so that ${lenderKeyFile} exists`);
  }
}

async function main(): Promise<void> {
  const command = parseCommandLine(process.argv.slice(2));
  if (command.values.help || command.positionals.length === 0 || command.positionals[0] === 'help') {
    console.log(usage);
    return;
  }
  const config = resolveOptions(settingsFromEnv(process.env));
  const url = command.values.url ?? config.publicUrl ?? `http://${config.host}:${config.port}`;
  await runCommand(command, createLenderClient(url, lenderKey()), (line) => console.log(line));
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) console.error(`${error.message}\n\n${usage}`);
  else if (error instanceof LenderApiError || error instanceof SettingsError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
