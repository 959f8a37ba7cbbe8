import { useEffect, useMemo } from 'react';

import { gotNoAnswer } from '@/api/failureMessage';
import { useIsOffline } from '@/platform/reachability';
import { sameArgs, type PageAnswer, type PagedQuery, type PagedQueryResult, type PageArgs } from '../paging';
import { useCopyInfo, useLocalCopy } from './context';
import type { ListKind } from './records';

type ServerResult<Row, Args> = PagedQueryResult<Row, Args> & { error?: unknown };

const nothingToRefetch = () => undefined;

/**
 * A list query hook that reads the copy kept on the phone instead of the
 * server while the device is offline (then nothing is sent), or once a
 * request for the arguments in force got no answer. Its pages look like the
 * server's, so the paging rules, placeholders and spinners stay the same.
 * Online, and wherever there is no copy, it is the server's hook unchanged.
 */
export function withLocalCopy<Row, Args>(
  kind: ListKind,
  useServer: (args: Args, options: { skip: boolean }) => ServerResult<Row, Args>,
  /** The paging arguments, or null for a query that the copy does not answer. */
  pageArgs: (args: Args) => PageArgs | null,
): PagedQuery<Row, Args> {
  return function useListWithCopy(args, options) {
    const copy = useLocalCopy();
    const paging = pageArgs(args);
    const copied = useCopyInfo(kind);
    const info = paging ? copied : null;
    const offline = useIsOffline();
    const offlineRead = info !== null && offline;
    const server = useServer(args, { skip: options.skip || offlineRead });
    const unanswered =
      info !== null &&
      !server.isFetching &&
      server.isError &&
      gotNoAnswer(server.error) &&
      server.originalArgs !== undefined &&
      sameArgs(server.originalArgs, args);
    const readCopy = !options.skip && (offlineRead || unanswered);
    const loaded = info?.loaded === true;

    useEffect(() => {
      if (readCopy && !loaded) void copy?.load(kind);
    }, [copy, readCopy, loaded]);

    const { skip, limit, text } = paging ?? { skip: 0, limit: 0, text: '' };
    const page = useMemo(() => {
      if (!readCopy || !loaded || !copy) return null;
      const found = copy.page(kind, text, skip, limit);
      return found ? ({ response: { data: found.data, count: found.count } } as PageAnswer<Row>) : null;
      // The copy's rows change only with `savedAt` (a new copy) or `loaded`.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [copy, readCopy, loaded, info?.savedAt, text, skip, limit]);

    if (!info || !(readCopy || offlineRead)) return server;
    // Offline with the list paused: still the copy's list on screen.
    if (!readCopy) return { ...server, copySavedAt: info.savedAt };
    return {
      currentData: page ?? undefined,
      originalArgs: args,
      requestId: page ? `copy-${kind}-${info.savedAt}` : undefined,
      isFetching: page === null,
      isError: false,
      // Offline, the server's query is paused and must not be asked; after a
      // lost answer, asking again is still worth it.
      refetch: offlineRead ? nothingToRefetch : server.refetch,
      copySavedAt: info.savedAt,
    };
  };
}
