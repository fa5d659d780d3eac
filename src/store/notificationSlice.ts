import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type NotificationState = { count: number };

export const initialNotificationState: NotificationState = { count: 0 };

export const notificationSlice = createSlice({
  name: 'notification',
  initialState: initialNotificationState,
  reducers: {
    /** With a stored count (decimal text) the count becomes it; without one it grows by 1. */
    incrementNotificationCount(state, action: PayloadAction<string | undefined>) {
      const stored = action.payload;
      if (stored === undefined || stored === '') {
        state.count += 1;
        return;
      }
      const value = Number(stored);
      // A damaged stored value must not turn the badge into "NaN".
      if (Number.isFinite(value)) state.count = value;
    },
    resetNotificationCount(state) {
      state.count = 0;
    },
  },
});

export const { incrementNotificationCount, resetNotificationCount } = notificationSlice.actions;
