import { createAction, type UnknownAction } from '@reduxjs/toolkit';

export type NotificationState = { count: number };

export const initialNotificationState: NotificationState = { count: 0 };

const name = 'notification' as const;

/** With a stored count (decimal text) the count becomes it; without one it grows by 1. */
export const incrementNotificationCount = createAction<string | undefined>(`${name}/incrementNotificationCount`);
export const resetNotificationCount = createAction(`${name}/resetNotificationCount`);

function increment(state: NotificationState, stored: string | undefined): NotificationState {
  if (stored === undefined || stored === '') return { count: state.count + 1 };
  const value = Number(stored);
  // A damaged stored value must not turn the badge into "NaN".
  return Number.isFinite(value) ? { count: value } : state;
}

/** The unseen-notice count, under the store's key "notification". */
export const notificationSlice = {
  name,
  initialState: initialNotificationState,
  actions: { incrementNotificationCount, resetNotificationCount },
  reducer(state: NotificationState = initialNotificationState, action: UnknownAction): NotificationState {
    if (incrementNotificationCount.match(action)) return increment(state, action.payload);
    if (resetNotificationCount.match(action)) return { count: 0 };
    return state;
  },
};
