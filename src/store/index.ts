import { combineReducers, configureStore, createAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';

import { loanSlice } from './loanSlice';
import { notificationSlice } from './notificationSlice';
import { createPersistStorage, limitRestore, RESTORE_LIMIT_MS } from './persistStorage';
import { mergeTwoLevels } from './reconcile';
import { isAnotherPerson, setUser, userSlice } from './userSlice';

// Each slice sits under its own name.
const slicesReducer = combineReducers({
  [userSlice.name]: userSlice.reducer,
  [loanSlice.name]: loanSlice.reducer,
  [notificationSlice.name]: notificationSlice.reducer,
});

export type RootState = ReturnType<typeof slicesReducer>;

/**
 * The farmer deleted the account: the phone forgets that anyone signed in on it (so it opens at
 * Welcome), with the farmer's token, names, photo, loan and unseen-notice count.
 */
export const forgetFarmer = createAction('session/forgetFarmer');

/**
 * The loan and notification slices cannot see who owns them, so the switch to another person is
 * judged here, against the id held before the action: the previous person's loan (position,
 * landmark, photo addresses, answers) and unseen-notice count go together with their photo and
 * names, before any screen draws them.
 */
function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (forgetFarmer.match(action)) {
    return { user: userSlice.initialState, loan: loanSlice.initialState, notification: notificationSlice.initialState };
  }
  const next = slicesReducer(state, action);
  if (state && setUser.match(action) && isAnotherPerson(state.user.id, action.payload)) {
    return { ...next, loan: loanSlice.initialState, notification: notificationSlice.initialState };
  }
  return next;
}

export function createSessionStore(storage = createPersistStorage()) {
  const persistConfig: PersistConfig<RootState> = {
    key: 'root',
    // redux-persist's own limit is a timer started at import that outlives the restore; ours ends with it.
    storage: limitRestore(storage, RESTORE_LIMIT_MS),
    timeout: 0,
    stateReconciler: mergeTwoLevels,
    // redux-persist keeps a debounce timer otherwise; write after every change.
    throttle: 0,
  };
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    // The development checks stay; their "took N ms" notices do not: how long a check takes is the
    // machine's speed, which a busy machine or a cheap phone turns into a warning about nothing.
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: { warnAfter: Infinity },
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER], warnAfter: Infinity },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createSessionStore();

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** For work that ends after its screen has gone and must read the session as it is then. */
export const useAppStore = useStore.withTypes<AppStore>();

export { logOut, setUser } from './userSlice';
export { setCurrentLoan } from './loanSlice';
export { incrementNotificationCount, resetNotificationCount } from './notificationSlice';
