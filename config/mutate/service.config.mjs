// The service's guards under mutation, one group at a time (MUTATE_GROUP): each group runs only the
// suites that exercise its modules, as the command runner runs its whole command for every mutant.
import { existsSync } from 'node:fs';

import { sharedConfig } from './shared.mjs';

export const groups = {
  codes: {
    mutate: ['server/accounts/codes.ts', 'server/accounts/passwords.ts'],
    tests: ['codes', 'passwords', 'accounts', 'sessions'],
  },
  secrets: { mutate: ['server/secrets.ts'], tests: ['secrets', 'atRest', 'settings'] },
  limits: { mutate: ['server/http/rateLimits.ts'], tests: ['rateCounters', 'rateLimits'] },
  connections: { mutate: ['server/http/connections.ts'], tests: ['connections'] },
  accounts: {
    mutate: ['server/accounts/guessing.ts', 'server/accounts/trustedPhones.ts', 'server/accounts/tokens.ts', 'server/accounts/deletion.ts'],
    tests: ['accounts', 'sessions', 'deletion', 'signOut', 'trust'],
  },
};

const name = process.env.MUTATE_GROUP ?? '';
const group = groups[name];
if (!group) throw new Error(`MUTATE_GROUP must name one of: ${Object.keys(groups).join(', ')}`);

export default {
  ...sharedConfig(`service-${name}`),
  mutate: group.mutate,
  testRunner: 'command',
  commandRunner: {
    // A suite named here that this checkout lacks is skipped rather than failing every run.
    command: `node --import tsx --test --test-concurrency=2 ${group.tests
      .map((file) => `server/test/${file}.test.ts`)
      .filter((file) => existsSync(file))
      .join(' ')}`,
  },
  checkers: ['typescript'],
  tsconfigFile: 'server/tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  timeoutMS: 60_000,
};
