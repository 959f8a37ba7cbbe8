import { createApi } from '@reduxjs/toolkit/query/react';

import { vantariBaseQuery } from './baseQuery';

/** The one API client; the seven endpoint groups inject into it. */
export const initialSplitApi = createApi({
  reducerPath: 'initialSplitApi',
  baseQuery: vantariBaseQuery,
  tagTypes: ['getOrder', 'getShops'],
  keepUnusedDataFor: 60,
  endpoints: () => ({}),
});
