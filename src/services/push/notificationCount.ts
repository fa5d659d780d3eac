import AsyncStorage from '@react-native-async-storage/async-storage';

import { incrementNotificationCount, resetNotificationCount, type AppDispatch } from '../../store';

/** The unseen-notice count as decimal text; it outlives the session store's copy. */
export const NOTIFICATION_COUNT_KEY = 'notificationCount';

// Every read-and-write of the stored count runs here, one after another in the order asked for,
// so that two messages arriving in the same instant add two, and a load or a reset never
// overwrites a message that arrived meanwhile.
let tail: Promise<void> = Promise.resolve();
// Steps asked for but not yet finished. While a step runs, every earlier one has finished, so
// these count exactly the steps queued behind it.
let messagesBehind = 0;
let resetsBehind = 0;

function inTurn(step: () => Promise<void>): Promise<void> {
  const run = tail.then(step);
  // A failed step must not stop the ones behind it.
  tail = run.catch(() => {});
  return tail;
}

/** A whole non-negative count, or null for an absent or damaged value. */
function readCount(stored: string | null): number | null {
  if (typeof stored !== 'string' || !/^\s*\d+\s*$/.test(stored)) return null;
  const value = Number(stored);
  return Number.isSafeInteger(value) ? value : null;
}

/** One received message: the bell grows at once, the stored count in its turn. */
export function countReceivedMessage(dispatch: AppDispatch): Promise<void> {
  dispatch(incrementNotificationCount());
  messagesBehind += 1;
  return inTurn(async () => {
    messagesBehind -= 1;
    const stored = readCount(await AsyncStorage.getItem(NOTIFICATION_COUNT_KEY));
    // A damaged value is counted from nothing rather than turned into "NaN".
    await AsyncStorage.setItem(NOTIFICATION_COUNT_KEY, String((stored ?? 0) + 1));
  });
}

/** The home header's load: a stored count becomes the bell's count; with none stored the bell keeps its own. */
export function getNotificationCount(dispatch: AppDispatch): Promise<void> {
  return inTurn(async () => {
    const stored = readCount(await AsyncStorage.getItem(NOTIFICATION_COUNT_KEY));
    // A reset queued behind this load has already set the bell, and every message after it has counted itself.
    if (stored === null || resetsBehind > 0) return;
    // Messages queued behind this load have already raised the bell and will raise the stored count too.
    dispatch(incrementNotificationCount(String(stored + messagesBehind)));
  });
}

function storeZeroInTurn(): Promise<void> {
  resetsBehind += 1;
  return inTurn(async () => {
    resetsBehind -= 1;
    await AsyncStorage.setItem(NOTIFICATION_COUNT_KEY, '0');
  });
}

/** The notifications screen's opening: the bell shows 0 at once, the stored count follows in its turn. */
export function resetStoredCount(dispatch: AppDispatch): Promise<void> {
  dispatch(resetNotificationCount());
  return storeZeroInTurn();
}

/**
 * Another person signing in: the session store clears the bell itself (with the previous
 * person's loan), so only the stored count is left to clear, in its turn, so that a message
 * arriving meanwhile still counts for the one who has just signed in.
 */
export function forgetStoredCount(): Promise<void> {
  return storeZeroInTurn();
}
