// Runs a state change inside Testing Library's act() when no act() scope is open, and as it is
// when one is: a nested act() ends the scope's batching early and leaves the outer scope's later
// updates unwrapped.
import React from 'react';

type ActInternals = { actQueue: unknown[] | null };
const internals = (React as unknown as { __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: ActInternals })
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: act } = require('@testing-library/react-native/build/act') as { default: (callback: () => void) => void };

export function outsideActInAct(change: () => void): void {
  if (internals.actQueue !== null) change();
  else act(change);
}
