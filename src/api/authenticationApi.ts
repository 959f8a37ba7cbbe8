/*
 * Adds the sign-in, forgotten-password and sign-out mutations to the shared client; only the
 * sign-in's answer is checked against a schema.
 */
import { initialSplitApi } from './client';
import { recordAnswer, loginDataSchema } from './schemas';
import type { Envelope, LoginData } from './types';

export type Credentials = { password: string; email?: string; username?: string };

export const authenticationApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    loginUser: build.mutation<Envelope<LoginData>, Credentials>({
      // A defined `email` wins and `username` is dropped; with neither given, JSON leaves out the
      // undefined `username` and `password` goes alone.
      query: ({ password, email, username }) => ({
        url: '/auth/login',
        method: 'POST',
        json: email !== undefined ? { password, email } : { password, username },
      }),
      // The whole `response` member becomes the stored login record: it must hold a user and a token.
      responseSchema: recordAnswer(loginDataSchema),
    }),
    forgotPass: build.mutation<Envelope, { email: string }>({
      query: ({ email }) => ({ url: '/auth/forgotpassword', method: 'POST', json: { email } }),
    }),
    logout: build.mutation<Envelope, void>({
      // The bearer token is read from the store as the request starts, so clearing the login first
      // would send this without it.
      query: () => ({ url: '/auth/logout', method: 'POST', endsSession: true }),
    }),
  }),
});

export const useLoginUserMutation = authenticationApi.useLoginUserMutation;
export const useForgotPassMutation = authenticationApi.useForgotPassMutation;
export const useLogoutMutation = authenticationApi.useLogoutMutation;
