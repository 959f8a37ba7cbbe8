import { queryString } from './baseQuery';
import { initialSplitApi } from './client';
import { listAnswer, salesGroupSchema } from './schemas';
import type { Envelope, SalesGroup } from './types';

export type SalesArgs = { userId: string; startDate: string; endDate: string };

export const homeAnalyticsquery = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    gettingAnalysdata: build.query<Envelope<SalesGroup[]>, SalesArgs>({
      // The backend's names are the other way round: `toDate` is the period's
      // first day and `fromDate` its last.
      query: ({ userId, startDate, endDate }) => ({
        url: `/analytics/sales?${queryString([
          ['userId', userId],
          ['toDate', startDate],
          ['fromDate', endDate ?? ''],
        ])}`,
      }),
      responseSchema: listAnswer(salesGroupSchema),
    }),
  }),
});

export const useGettingAnalysdataQuery = homeAnalyticsquery.useGettingAnalysdataQuery;
