// The service's guards under mutation, one group at a time (MUTATE_GROUP): each group runs only the
// suites that exercise its modules, as the command runner runs its whole command for every mutant.
import { existsSync } from 'node:fs';

import { sharedConfig } from './shared.mjs';

export const groups = {
  codes: {
    mutate: ['server/accounts/codes.ts', 'server/accounts/passwords.ts'],
    tests: ['codes', 'passwords', 'accounts', 'sessions', 'rateLimits', 'connections', 'progress'],
  },
  secrets: { mutate: ['server/secrets.ts'], tests: ['secrets', 'atRest', 'settings'] },
  limits: { mutate: ['server/http/rateLimits.ts'], tests: ['rateCounters', 'rateLimits'] },
  // The connections' places, and the upload places with the cut of a stalled upload.
  connections: {
    mutate: ['server/http/connections.ts', 'server/uploads/storage.ts:69-116', 'server/http/multipart.ts:167-212'],
    tests: ['connections', 'progress', 'uploadMemory', 'uploads'],
  },
  accounts: {
    mutate: ['server/accounts/guessing.ts', 'server/accounts/trustedPhones.ts', 'server/accounts/tokens.ts', 'server/accounts/deletion.ts'],
    // The sign-in limits are crossed over HTTP in rateLimits, the code limits in recovery.
    tests: ['accounts', 'sessions', 'deletion', 'signOut', 'trust', 'rateLimits', 'recovery', 'erasedAtRest'],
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
