import { useEffect, useMemo, useState } from 'react';

import { gotNoAnswer } from '@/api/failureMessage';
import { nextPageOffset } from '@/api/listPaths';
import { useIsOffline } from '@/platform/reachability';
import { sameArgs, type PageAnswer, type PagesQuery, type PagesQueryResult } from '../paging';
import { useAppDispatch, type AppDispatch } from '../store';
import { useCopyInfo, useLocalCopy } from './context';
import type { ListKind } from './records';

/**
 * A list's infinite query hook that reads the copy kept on the phone instead
 * of the server while the device is offline (then nothing is sent), or once
 * a request for the arguments in force got no answer: one more page of the
 * copy each time the list asks for its next one, ended by the same rule as
 * the server's pages. Its pages look like the server's, so the list's rules,
 * placeholders and spinners stay the same. Online, and wherever there is no
 * copy, it is the server's hook, with a way to cut its entry back to the
 * first page.
 */
export function withLocalCopy<Row, Args>(
  kind: ListKind,
  useServer: (args: Args, options: { skip: boolean }) => PagesQueryResult<Row, Args>,
  /** The search text and page size, or null for a query that the copy does not answer. */
  searchOf: (args: Args) => { text: string; limit: number } | null,
  /** Cuts the server's cache entry for `args` back to its first page. */
  firstPageOnly: (args: Args, dispatch: AppDispatch) => void,
): PagesQuery<Row, Args> {
  return function usePagesWithCopy(args, options) {
    const dispatch = useAppDispatch();
    const copy = useLocalCopy();
    const search = searchOf(args);
    const copied = useCopyInfo(kind);
    const info = search ? copied : null;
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

    // How many of the copy's pages are on show, for these arguments.
    const argsKey = JSON.stringify(args);
    const [depth, setDepth] = useState({ key: argsKey, pages: 1 });
    const pagesShown = depth.key === argsKey ? depth.pages : 1;
    const { text, limit } = search ?? { text: '', limit: 0 };
    const answer = useMemo(() => {
      if (!readCopy || !loaded || !copy) return null;
      const pages: PageAnswer<Row>[] = [];
      const pageParams: number[] = [];
      for (let skip = 0; pages.length < pagesShown; skip += limit) {
        const found = copy.page(kind, text, skip, limit);
        if (!found) return null;
        pages.push({ response: { data: found.data as Row[], count: found.count } });
        pageParams.push(skip);
        if (nextPageOffset(pages[pages.length - 1], skip, limit) === undefined) break;
      }
      return { pages, pageParams };
      // The copy's rows change only with `savedAt` (a new copy) or `loaded`.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [copy, readCopy, loaded, info?.savedAt, text, limit, pagesShown]);

    const keepFirstPage = () => firstPageOnly(args, dispatch);
    if (!info || !(readCopy || offlineRead)) return { ...server, keepFirstPage };
    if (!readCopy) return { ...server, keepFirstPage, copySavedAt: info.savedAt };
    const last = answer?.pages.length ? answer.pages[answer.pages.length - 1] : undefined;
    const lastSkip = answer?.pageParams.length ? answer.pageParams[answer.pageParams.length - 1] : 0;
    const hasNextPage =
      last !== undefined && answer !== null && answer.pages.length >= pagesShown && nextPageOffset(last, lastSkip, limit) !== undefined;
    return {
      currentData: answer ?? undefined,
      originalArgs: args,
      isFetching: answer === null,
      isFetchingNextPage: false,
      isError: false,
      hasNextPage,
      fetchNextPage: () => setDepth({ key: argsKey, pages: pagesShown + 1 }),
      // Offline, the server's query is let go and must not be asked; after a
      // lost answer, asking again is still worth it.
      refetch: offlineRead ? () => setDepth({ key: argsKey, pages: 1 }) : server.refetch,
      keepFirstPage: () => setDepth({ key: argsKey, pages: 1 }),
      copySavedAt: info.savedAt,
    };
  };
}
