import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { classifyFailure, type Failure } from '@/api/failureMessage';
import { DEFAULT_END_THRESHOLD, useListEnd, type ListEndTracking } from './listEnd';
import { sameArgs, useNavigationFocus } from './navigationFocus';
import { PAGE_SIZE, listableRows, newRows, type PageAnswer, type RequestCondition, type RequestStatus } from './pagingRules';

/** An infinite query's entry: the pages taken so far and their offsets. */
export type PagesAnswer<Row> = { pages: PageAnswer<Row>[]; pageParams: number[] };

/** What `usePagedPages` reads from an RTK Query infinite query hook result (`useGetingOrderPagesInfiniteQuery` and the like). */
export type PagesQueryResult<Row, Args> = {
  /** The pages for the arguments in force (none while they are asked for the first time, or the query is let go). */
  currentData?: PagesAnswer<Row>;
  originalArgs?: Args;
  isFetching: boolean;
  isError: boolean;
  error?: unknown;
  hasNextPage: boolean;
  /** The request under way is for a further page. */
  isFetchingNextPage?: boolean;
  /** The last request was for a further page, and it failed. */
  isFetchNextPageError?: boolean;
  fetchNextPage: () => unknown;
  /** Asks again for the first page alone (the endpoints do not refetch their cached pages). */
  refetch: () => unknown;
  /** Set when the pages were read from the copy kept on the phone: when that copy was saved. */
  copySavedAt?: number;
  /** Cuts the entry back to its first page without asking anything (a pull the cache answers). */
  keepFirstPage?: () => void;
};

export type PagesQuery<Row, Args> = (args: Args, options: { skip: boolean }) => PagesQueryResult<Row, Args>;

/** What a list leaves behind for its next build (see `memory`). */
type KeptPages<Row> = { text: string; held: Held<Row>; answered: boolean; offset: number };

/** The rows last taken, with the text they were listed for and the offset of their last page. */
type Held<Row> = { rows: Row[]; text: string; skip: number };

export type PagedPagesMemory<Row> = {
  save: (kept: KeptPages<Row>) => void;
  saved: () => KeptPages<Row> | undefined;
};

export function pagedPagesMemory<Row>(): PagedPagesMemory<Row> {
  let kept: KeptPages<Row> | undefined;
  return {
    save: (next) => {
      kept = next;
    },
    saved: () => kept,
  };
}

export type PagedPagesOptions<Row, Args> = {
  /** The endpoint's infinite query hook. Must be the same hook on every render. */
  useQuery: PagesQuery<Row, Args>;
  /** Builds the endpoint's arguments for a search text and the page size. */
  toArgs: (search: { text: string; limit: number }) => Args;
  /** `cache` (default): a pull at the first page changes nothing. `server`: a pull always asks the server anew. */
  refresh?: 'cache' | 'server';
  /** Only the latest page is shown while a search text is set (the orders tabs). */
  replaceWhileSearching?: boolean;
  keyOf?: (row: Row) => string;
  limit?: number;
  /** The search text of the first request. Read once. */
  initialText?: string;
  /** Where the list keeps its text, rows and scroll position while its view is taken down and built again. */
  memory?: PagedPagesMemory<Row>;
  endThreshold?: number;
  columns?: number;
  /** Whether the list is on show, besides its screen's navigation focus (always heeded). */
  shown?: boolean;
  /**
   * Told each change of the rows: `replace` with them all (a first page, a
   * new text, a start again), `append` with the rows of a further page. For
   * lists kept outside the screen (the catalogue state).
   */
  onPage?: (page: Row[], how: 'replace' | 'append') => void;
};

export type PagedPages<Row> = {
  rows: Row[];
  text: string;
  /** The offset of the last page taken (0 before any). */
  skip: number;
  /** No answer yet for the list's first request: show the placeholder. */
  isFirstLoad: boolean;
  isFetching: boolean;
  loadingMore: boolean;
  copySavedAt: number | null;
  /** `isFetching` with the reason of the latest request: the header's `isSearching` and the grids' `requeststatus`. */
  status: RequestStatus;
  search: (text: string) => void;
  /** The grids' report: "moreProduct" is `loadMore`, any other word only becomes the reason. */
  skiplimitcondition: (word: RequestCondition) => void;
  /** Back to the first page: a pull that keeps the reason of the latest request. */
  changeSkip: (skip: number) => void;
  loadMore: () => void;
  /** Pull-to-refresh: the first page alone, asked of the server (or, `cache` at the first page, nothing). */
  refresh: () => void;
  /** The first page alone, asked of the server, whatever the refresh mode. */
  reload: () => void;
  failed: boolean;
  failure: Failure | null;
  retry: () => void;
  listEnd: ListEndTracking;
};

const byId = (row: unknown) => String((row as { _id?: unknown })._id);
const NO_ROWS: never[] = [];

/** The rows of the pages in order, each record once, malformed ones left out. */
function pageRows<Row>(pages: readonly PageAnswer<Row>[], lastOnly: boolean, keyOf: (row: Row) => string): Row[] {
  const from = lastOnly ? pages.slice(-1) : pages;
  let rows: Row[] = [];
  for (const page of from) rows = rows.concat(newRows(rows, listableRows<Row>(page.response?.data ?? []), keyOf));
  return rows;
}

/**
 * A paged list on an infinite query: the library keeps the pages of each text
 * as one cache entry, stops at the page its `getNextPageParam` calls the last
 * one, and asks the first page alone when the entry is refetched (a pull, a
 * tag). What it has no word for stays here: the list's end reported by sizes
 * for a list too short to be scrolled, the scroll to the top for a new text,
 * the rows kept on show while the query is let go (a list not on show asks
 * for nothing), and the memory of a view that is taken down and built again.
 */
export function usePagedPages<Row, Args>(options: PagedPagesOptions<Row, Args>): PagedPages<Row> {
  const { useQuery, toArgs, memory, refresh: refreshMode = 'cache', replaceWhileSearching = false } = options;
  const limit = options.limit ?? PAGE_SIZE;
  const keyOf = options.keyOf ?? byId;
  const [kept] = useState(() => memory?.saved());
  const [text, setText] = useState(kept?.text ?? options.initialText ?? '');
  // The rows last taken: they stay on show while the list is not (its query
  // let go) and until the first page of a new text arrives.
  const [held, setHeld] = useState<Held<Row>>(() => kept?.held ?? { rows: [], text, skip: 0 });
  const [answered, setAnswered] = useState(kept?.answered ?? false);
  const focused = useNavigationFocus();
  const shown = focused && options.shown !== false;

  const args = toArgs({ text, limit });
  const result = useQuery(args, { skip: !shown });
  const data = shown && result.originalArgs !== undefined && sameArgs(result.originalArgs, args) ? result.currentData : undefined;
  const failed = shown && !result.isFetching && result.isError;
  const lastOnly = replaceWhileSearching && text !== '';
  const taken = useMemo(() => (data ? pageRows(data.pages, lastOnly, keyOf) : null), [data, lastOnly, keyOf]);
  // The first page for the arguments in force failed: the rows of the text
  // before are no answer to it.
  const firstFailed = failed && !data;

  const pages = data?.pages.length ?? 0;
  const now: Held<Row> = taken
    ? { rows: taken, text, skip: (pages - 1) * limit }
    : firstFailed
      ? { rows: NO_ROWS as Row[], text, skip: 0 }
      : held;
  // Kept as they change, during the render (no request, no effect to wait for).
  if (now.rows !== held.rows || now.skip !== held.skip || now.text !== held.text) setHeld(now);
  if (!answered && (taken !== null || failed)) setAnswered(true);
  const { rows } = now;
  // A new text starts at offset 0 at once, before its first page arrives; a
  // list let go while not on show keeps the offset of its rows.
  const skip = now.text === text ? now.skip : 0;
  const fetching = result.isFetching;
  const { hasNextPage, fetchNextPage, refetch, error } = result;
  const nextFailed = failed && result.isFetchNextPageError === true;
  const failure = useMemo(() => (failed ? classifyFailure(error) : null), [failed, error]);

  const askMore = useCallback(
    (from: { skip: number; text: string }) => {
      if (from.text === text && from.skip === skip && hasNextPage && !fetching) fetchNextPage();
    },
    [text, skip, hasNextPage, fetching, fetchNextPage],
  );

  const listEnd = useListEnd({
    at: { skip, text },
    canAskMore: data !== undefined && hasNextPage && !failed,
    shown,
    // A later page that replaces the rows would not fill the view either: it
    // is asked for only by a scroll.
    busy: fetching || failed || lastOnly,
    lines: Math.ceil(rows.length / Math.max(1, options.columns ?? 1)),
    threshold: options.endThreshold ?? DEFAULT_END_THRESHOLD,
    askMore,
    restoreOffset: kept?.offset ?? 0,
  });
  const { reportsEnd, offset: scrolledTo } = listEnd;

  useEffect(() => {
    if (!memory) return;
    const save = () => memory.save({ text, held, answered, offset: scrolledTo() });
    save();
    return save;
  }, [memory, text, held, answered, scrolledTo]);

  // The rows told to `onPage` last.
  const told = useRef<Row[] | null>(null);
  const { onPage } = options;
  // Only answers are told: not the rows a list starts with, nor those it keeps while let go.
  const answeredNow = taken !== null || firstFailed;
  useEffect(() => {
    if (!onPage || !answeredNow) return;
    const before = told.current;
    if (before === rows) return;
    told.current = rows;
    const grown = before !== null && rows.length >= before.length && before.every((row, i) => keyOf(row) === keyOf(rows[i]));
    if (!grown) onPage(rows, 'replace');
    else if (rows.length > before.length) onPage(rows.slice(before.length), 'append');
  }, [rows, onPage, keyOf, answeredNow]);

  const [requestCondition, setRequestCondition] = useState<RequestCondition>('');
  const rowCount = rows.length;
  const loadMore = useCallback(() => {
    if (!reportsEnd() || fetching) return;
    if (failed) {
      // A failed further page is asked again, not skipped; an empty list's
      // failure stays on show with "Try again".
      if (rowCount > 0) void (nextFailed ? fetchNextPage() : refetch());
      return;
    }
    if (hasNextPage) setRequestCondition('moreProduct');
    askMore({ skip, text });
  }, [reportsEnd, fetching, failed, rowCount, nextFailed, fetchNextPage, refetch, askMore, skip, text, hasNextPage]);

  const search = useCallback((next: string) => {
    setRequestCondition('searching');
    setText(next);
  }, []);

  const skiplimitcondition = useCallback(
    (word: RequestCondition) => {
      if (word === 'moreProduct') loadMore();
      else setRequestCondition(word);
    },
    [loadMore],
  );

  const reload = useCallback(() => {
    if (shown) void refetch();
  }, [shown, refetch]);

  const { keepFirstPage } = result;
  const changeSkip = useCallback(
    (to: number) => {
      if (to !== 0) return;
      // After a failure the cache holds no answer to come back to: a pull asks the server.
      if (refreshMode === 'server' || failed) reload();
      else if (pages > 1) (keepFirstPage ?? reload)();
    },
    [refreshMode, pages, failed, reload, keepFirstPage],
  );

  const refresh = useCallback(() => {
    setRequestCondition('refreshproduct');
    changeSkip(0);
  }, [changeSkip]);

  const status = useMemo<RequestStatus>(() => ({ isFetching: fetching, requestCondition }), [fetching, requestCondition]);

  const retry = useCallback(() => {
    if (!shown) return;
    void (nextFailed ? fetchNextPage() : refetch());
  }, [shown, nextFailed, fetchNextPage, refetch]);

  return {
    rows,
    text,
    skip,
    isFirstLoad: !answered && !taken && !failed,
    isFetching: fetching,
    loadingMore: fetching && result.isFetchingNextPage === true,
    copySavedAt: result.copySavedAt ?? null,
    status,
    search,
    skiplimitcondition,
    changeSkip,
    loadMore,
    refresh,
    reload,
    failed,
    failure,
    retry,
    listEnd: listEnd.tracking,
  };
}
