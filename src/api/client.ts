import { createApi } from '@reduxjs/toolkit/query/react';

import { type AnswerMeta, vantariBaseQuery } from './baseQuery';

/** The one API client; the seven endpoint groups inject into it. */
export const initialSplitApi = createApi({
  reducerPath: 'initialSplitApi',
  baseQuery: vantariBaseQuery,
  tagTypes: ['getOrder', 'getShops'],
  keepUnusedDataFor: 60,
  endpoints: () => ({}),
  // An answer that does not fit its endpoint's schema is no answer the screens
  // can read: it ends as the failure of an unreadable body, never as a throw.
  catchSchemaFailure: (failure) => ({ status: (failure._bqMeta as AnswerMeta | undefined)?.status ?? 200, unreadable: true as const }),
});
