/*
 * Posts a contact message through the shared client, as a mutation with its hook.
 */
import { initialSplitApi } from './client';
import type { Envelope } from './types';

export type ContactRequest = { name: string; email: string; content: string };

export const contactApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    contact: build.mutation<Envelope, ContactRequest>({
      // No schema checks the answer: an empty 2xx body counts as success, with null data.
      query: ({ name, email, content }) => ({
        url: '/contact',
        method: 'POST',
        json: { name, email, content, type: 'general' },
      }),
    }),
  }),
});

export const useContactMutation = contactApi.useContactMutation;
