import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { initialSplitApi } from '../api/client';
import productReducer from '../screens/catalogue/productSlice';
import outboxReducer from '../screens/orders/outbox/outboxSlice';
import userLoginReducer, { logout } from './authSlice';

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
  // `logout`: the next salesman on the phone, or whoever uses the browser
  // next, must find neither the cached lists nor the copy of the customers.
  const sessionEnd = createListenerMiddleware();
  sessionEnd.startListening({
    actionCreator: logout,
    effect: async (_action, api) => {
      api.dispatch(initialSplitApi.util.resetApiState());
      await hooks.clearDeviceCopy?.().catch(() => undefined);
    },
  });
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false })
        .prepend(sessionEnd.middleware)
        .concat(initialSplitApi.middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
