import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { initialSplitApi } from '@/api/client';
import { SESSION_ENDED } from '@/api/failureMessage';
import { sessionRefused } from '@/api/session';
import productReducer from './cart/productSlice';
import outboxReducer from '@/screens/orders/outbox/outboxSlice';
import userLoginReducer, { logout } from './authSlice';
import { removeLoginRecord } from './loginRecord';
import { reportError } from './reportOutcome';

const rootReducer = combineReducers({
  userLogin: userLoginReducer,
  products: productReducer,
  outbox: outboxReducer,
  [initialSplitApi.reducerPath]: initialSplitApi.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type SessionEndHooks = {
  /** Removes what the device keeps of the salesman's lists; the outbox stays. */
  clearDeviceCopy?: () => Promise<void>;
};

export function makeStore(preloadedState?: Partial<RootState>, hooks: SessionEndHooks = {}) {
  // A confirmed logout and a session the server has ended both come as
  // `logout`: the stored login record goes (the next start opens at the login
  // screen), and the next salesman on the phone, or whoever uses the browser
  // next, finds neither the cached lists nor the copy of the customers.
  const sessionEnd = createListenerMiddleware();
  sessionEnd.startListening({
    actionCreator: logout,
    effect: async (action, api) => {
      api.dispatch(initialSplitApi.util.resetApiState());
      if (action.payload.reason === 'ended') reportError(SESSION_ENDED, 'Signed out');
      await Promise.all([
        Promise.resolve()
          .then(removeLoginRecord)
          .catch(() => undefined),
        Promise.resolve()
          .then(hooks.clearDeviceCopy)
          .catch(() => undefined),
      ]);
    },
  });
  // The server no longer knows the sign-in in force: signed out as by a
  // confirmed logout. Only the first refusal counts; the others carried a
  // token that has gone with it.
  sessionEnd.startListening({
    actionCreator: sessionRefused,
    effect: (action, api) => {
      const { user, token } = (api.getState() as RootState).userLogin;
      if (user === null || token !== action.payload.token) return;
      api.dispatch(logout('ended'));
    },
  });
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) => getDefault({ serializableCheck: false }).prepend(sessionEnd.middleware).concat(initialSplitApi.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
