import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { LoginData, User } from '@/api/types';

export type AuthState = {
  user: User | null;
  token: string | null;
  authCondition: boolean;
};

/**
 * Why the sign-in ends: the server confirmed a logout, or it no longer knew
 * the sign-in (its answer 401). Both are the one sign-out, with everything
 * that hangs on it; only what the salesman is told differs.
 */
export type SignOutReason = 'confirmed' | 'ended';

const initialState: AuthState = { user: null, token: null, authCondition: false };

export const userAuthentication = createSlice({
  name: 'userAuthentication',
  initialState,
  reducers: {
    login(state, action: PayloadAction<LoginData>) {
      state.user = action.payload.user;
      state.token = action.payload.token;
      state.authCondition = true;
    },
    // The token goes too: a signed-out app keeps and sends no credential.
    logout: {
      reducer(state, _action: PayloadAction<{ reason: SignOutReason }>) {
        state.user = null;
        state.token = null;
        state.authCondition = false;
      },
      prepare: (reason: SignOutReason = 'confirmed') => ({ payload: { reason } }),
    },
    changeProfilePiture(state, action: PayloadAction<User>) {
      state.user = action.payload;
    },
  },
});

export const login = userAuthentication.actions.login;
export const logout = userAuthentication.actions.logout;
export const changeProfilePiture = userAuthentication.actions.changeProfilePiture;
export default userAuthentication.reducer;
