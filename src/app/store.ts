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

// The next salesman on the phone must never see the previous one's cached lists.
const sessionEnd = createListenerMiddleware();
sessionEnd.startListening({
  actionCreator: logout,
  effect: (_action, api) => {
    api.dispatch(initialSplitApi.util.resetApiState());
  },
});

export function makeStore(preloadedState?: Partial<RootState>) {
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
