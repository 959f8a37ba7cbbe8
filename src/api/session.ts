import { createAction } from '@reduxjs/toolkit';

/**
 * The server answered 401 to a request that carried the token in force: it no
 * longer knows this sign-in (it ran out, or was ended from another phone). The
 * client only tells; the app signs out (once, however many requests were
 * refused, since the token has gone after the first).
 */
export const sessionRefused = createAction<{ token: string }>('initialSplitApi/sessionRefused');
