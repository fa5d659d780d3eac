import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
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
import { createPersistStorage } from './persistStorage';
import { mergeTwoLevels } from './reconcile';
import { userSlice } from './userSlice';

const rootReducer = combineReducers({
  user: userSlice.reducer,
  loan: loanSlice.reducer,
  notification: notificationSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function createSessionStore(storage = createPersistStorage()) {
  const persistConfig: PersistConfig<RootState> = {
    key: 'root',
    storage,
    stateReconciler: mergeTwoLevels,
    // redux-persist keeps a debounce timer otherwise; write after every change.
    throttle: 0,
  };
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    middleware: (getDefault) =>
      getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export const { store, persistor } = createSessionStore();

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export { logOut, setUser } from './userSlice';
export { setCurrentLoan } from './loanSlice';
export { incrementNotificationCount, resetNotificationCount } from './notificationSlice';
