import { useCallback, useEffect, useEffectEvent, useMemo, useReducer } from 'react';

import {
  PAGE_SIZE,
  initialPaging,
  judgeAnswer,
  newRows,
  pagingReducer,
  type PageAnswer,
  type PagingEvent,
  type PagingState,
  type RequestCondition,
} from './pagingRules';

/** The paging arguments a list screen turns into its endpoint's arguments. */
export type PageArgs = { skip: number; limit: number; text: string };

/** What `usePagedList` reads from an RTK Query hook result (`useGetingProductsQuery` and the like). */
export type PagedQueryResult<Row, Args> = {
  currentData?: PageAnswer<Row>;
  originalArgs?: Args;
  requestId?: string;
  isFetching: boolean;
  isError: boolean;
  refetch: () => unknown;
  /** Set when the answer was read from the copy kept on the phone: when that copy was saved. */
  copySavedAt?: number;
};

export type PagedQuery<Row, Args> = (args: Args, options: { skip: boolean }) => PagedQueryResult<Row, Args>;

export type PagedListOptions<Row, Args> = {
  /** The endpoint's query hook, e.g. `useGetingProductsQuery`. Must be the same hook on every render. */
  useQuery: PagedQuery<Row, Args>;
  /** Builds the endpoint's arguments, e.g. `({ skip, limit, text }) => ({ skip, limit, productText: text })`. */
  toArgs: (page: PageArgs) => Args;
  /**
   * Called with each page taken: `replace` for the first page (or a page that
   * replaces while searching), `append` for a later one, with the rows already
   * shown left out. For lists kept outside the screen (the catalogue state).
   */
  onPage?: (page: Row[], how: 'replace' | 'append') => void;
  /** `cache` (default): a pull at the first page changes nothing. `server`: a pull always asks the server anew. */
  refresh?: 'cache' | 'server';
  /** Later pages replace the rows while a search text is set. */
  replaceWhileSearching?: boolean;
  /** The row key, used to keep a record from being listed twice. Default: `_id`. */
  keyOf?: (row: Row) => string;
  limit?: number;
  /** The search text of the first request (a list built after a search was typed). Read once. */
  initialText?: string;
};

export type RequestStatus = { isFetching: boolean; requestCondition: RequestCondition };

export type PagedList<Row> = {
  /** The rows taken so far, pages in order. */
  rows: Row[];
  skip: number;
  limit: number;
  text: string;
  requestCondition: RequestCondition;
  knownTotal: number;
  paused: boolean;
  /** No answer yet for the list's first request: show the placeholder. */
  isFirstLoad: boolean;
  /** A request of the list is under way. */
  isFetching: boolean;
  /** `isFetching` with the reason: the header's `isSearching` and the grids' `requeststatus`. */
  status: RequestStatus;
  /** While the list is read from the copy kept on the phone: when that copy was saved. */
  copySavedAt: number | null;
  /** Every change of the search text: the first page for the whole new text. */
  search: (text: string) => void;
  /** Scrolled near the end: the next page, unless paused (then only the offset grows). */
  loadMore: () => void;
  /** The grids' report: "moreProduct" is `loadMore`, any other word only becomes the reason. */
  skiplimitcondition: (word: RequestCondition) => void;
  /** Sets the offset; 0 also lifts the pause (and, with `refresh: 'server'`, asks the server anew). */
  changeSkip: (skip: number) => void;
  /** Pull-to-refresh: reason "refreshproduct", then back to offset 0. */
  refresh: () => void;
  /** Back to offset 0 with the first page asked of the server, whatever the refresh mode. */
  reload: () => void;
};

type ListState<Row> = { paging: PagingState; rows: Row[] };
type ListEvent<Row> = PagingEvent | { type: 'rows'; rows: Row[] };

function listReducer<Row>(state: ListState<Row>, event: ListEvent<Row>): ListState<Row> {
  if (event.type === 'rows') return { ...state, rows: event.rows };
  const paging = pagingReducer(state.paging, event);
  return paging === state.paging ? state : { ...state, paging };
}

function initialList<Row>({ limit, text }: { limit: number; text: string }): ListState<Row> {
  return { paging: initialPaging(limit, text), rows: [] };
}

const byId = (row: unknown) => String((row as { _id?: unknown })._id);

function sameArgs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

/**
 * Pages of `limit` (10) from a query hook, with the known-total and pause
 * rules, search on every keystroke, and pull-to-refresh. Only an answer for
 * the arguments in force is taken: an answer for an earlier search text or a
 * page scrolled past is dropped, even when it arrives last.
 */
export function usePagedList<Row, Args>(options: PagedListOptions<Row, Args>): PagedList<Row> {
  const { useQuery, toArgs, refresh: refreshMode = 'cache', replaceWhileSearching = false } = options;
  const [list, dispatch] = useReducer(
    listReducer<Row>,
    { limit: options.limit ?? PAGE_SIZE, text: options.initialText ?? '' },
    initialList<Row>,
  );
  const { paging: state, rows } = list;

  const args = toArgs({ skip: state.skip, limit: state.limit, text: state.text });
  const result = useQuery(args, { skip: state.paused });

  // An answer counts only once it is settled and belongs to the arguments in force.
  const current = !state.paused && result.originalArgs !== undefined && sameArgs(result.originalArgs, args);
  const settled = current && !result.isFetching;
  const outcome = settled && result.currentData !== undefined ? 'ok' : settled && result.isError ? 'failed' : null;
  // A new key is a new answer reaching the list: a fresh one (new request id)
  // or a cached one for arguments that have just come back into force.
  const answerKey =
    outcome === null ? null : JSON.stringify([state.skip, state.limit, state.text, result.requestId ?? '', outcome]);

  const takeAnswer = useEffectEvent(() => {
    if (outcome === 'failed') {
      dispatch({ type: 'failed' });
      return;
    }
    const answer = result.currentData;
    const verdict = judgeAnswer(state, answer, { replaceWhileSearching });
    dispatch({ type: 'answer', verdict, count: answer?.response?.count });
    const page = answer?.response?.data ?? [];
    if (verdict === 'replace') {
      dispatch({ type: 'rows', rows: page });
      options.onPage?.(page, 'replace');
    } else if (verdict === 'append') {
      const fresh = newRows(rows, page, options.keyOf ?? byId);
      dispatch({ type: 'rows', rows: rows.concat(fresh) });
      options.onPage?.(fresh, 'append');
    }
  });

  useEffect(() => {
    if (answerKey !== null) takeAnswer();
  }, [answerKey]);

  const askServer = useEffectEvent(() => {
    dispatch({ type: 'forced' });
    // A request already on its way for these arguments is left to answer; RTK
    // does not start a second one while the first is pending.
    result.refetch();
  });

  useEffect(() => {
    if (state.forceFetch && !state.paused) askServer();
  }, [state.forceFetch, state.paused]);

  const fetching = result.isFetching;
  const failed = current && result.isError && !result.isFetching;
  const { refetch } = result;

  const loadMore = useCallback(() => {
    // A page still on its way: moving the offset on would drop its answer and
    // leave a hole in the list. A failed page is asked again instead of skipped.
    if (fetching) return;
    if (failed) {
      refetch();
      return;
    }
    dispatch({ type: 'more' });
  }, [fetching, failed, refetch]);

  const search = useCallback((text: string) => dispatch({ type: 'search', text }), []);

  const changeSkip = useCallback(
    (skip: number) => dispatch({ type: 'changeSkip', skip, force: refreshMode === 'server' && skip === 0 }),
    [refreshMode],
  );

  const skiplimitcondition = useCallback(
    (word: RequestCondition) => {
      if (word === 'moreProduct') loadMore();
      else dispatch({ type: 'reason', requestCondition: word });
    },
    [loadMore],
  );

  const refresh = useCallback(() => {
    dispatch({ type: 'reason', requestCondition: 'refreshproduct' });
    changeSkip(0);
  }, [changeSkip]);

  const reload = useCallback(() => dispatch({ type: 'changeSkip', skip: 0, force: true }), []);

  const status = useMemo<RequestStatus>(
    () => ({ isFetching: fetching, requestCondition: state.requestCondition }),
    [fetching, state.requestCondition],
  );

  return {
    rows,
    skip: state.skip,
    limit: state.limit,
    text: state.text,
    requestCondition: state.requestCondition,
    knownTotal: state.knownTotal,
    paused: state.paused,
    isFirstLoad: state.firstLoad,
    isFetching: fetching,
    status,
    copySavedAt: result.copySavedAt ?? null,
    search,
    loadMore,
    skiplimitcondition,
    changeSkip,
    refresh,
    reload,
  };
}
