import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { classifyFailure, type Failure } from '@/api/failureMessage';

import {
  PAGE_SIZE,
  hasMoreRows,
  initialPaging,
  isLastPage,
  judgeAnswer,
  listableRows,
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
  /** The failure of the last request, when it failed. */
  error?: unknown;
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
  /**
   * Where the list keeps what it shows while its view is taken down and
   * built again (a tab the browser's tab view cannot size under a covering
   * screen): rows, offsets, text and scroll position come back with it.
   * Owned by a parent that outlives the list.
   */
  memory?: PagedListMemory<Row>;
  /** How near the end, as a fraction of the visible length, the next page is asked for. Default 0.2. */
  endThreshold?: number;
  /** Rows side by side in the list (a grid); the list's height changes only with whole lines. Default 1. */
  columns?: number;
  /**
   * Whether the list is on show, besides its screen's navigation focus (which
   * is always heeded). A list not on show asks for nothing: no page, no
   * reload of a stale one, until it is shown again.
   */
  shown?: boolean;
};

/**
 * What the list view hands back about its size and position, so that paging
 * can tell whether the list fills its view or sits at its end: spread onto
 * the FlatList. The list's own `onEndReached` still reports a scroll to the
 * end; it fires once per content length and never for a list that cannot be
 * scrolled, which these make up for. The list's content must be as high as
 * its rows: a content container that grows to fill the view (`flexGrow`)
 * keeps one size for a short list whatever its rows, and reports no change.
 */
export type ListEndTracking = {
  /** The list view, so that a new text can start at its top. */
  ref: (list: ScrollsToOffset | null) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
};

/** What the hook needs of the list view: a FlatList has it. */
export type ScrollsToOffset = { scrollToOffset: (params: { offset: number; animated?: boolean }) => void };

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
  /** The answer for the arguments in force is a failure: the empty view offers `retry`. */
  failed: boolean;
  /** That failure, classified, with the line the empty view shows in place of "not listed". */
  failure: Failure | null;
  /** Asks the server again for the arguments in force. */
  retry: () => void;
  /** Spread onto the list view. */
  listEnd: ListEndTracking;
};

/** `rowsText`: the search text the rows on show were listed for. */
type ListState<Row> = { paging: PagingState; rows: Row[]; rowsText: string };

/** The page whose rows were taken last: its arguments and its rows' keys. */
type TakenPage = { args: string; rows: string };

type KeptList<Row> = { list: ListState<Row>; taken: string | null; takenPage: TakenPage | null; offset: number };

/** What a list leaves behind for its next build: see `memory`. */
export type PagedListMemory<Row> = {
  save: (kept: KeptList<Row>) => void;
  saved: () => KeptList<Row> | undefined;
};

export function pagedListMemory<Row>(): PagedListMemory<Row> {
  let kept: KeptList<Row> | undefined;
  return {
    save: (next) => {
      kept = next;
    },
    saved: () => kept,
  };
}
type ListEvent<Row> = PagingEvent | { type: 'rows'; rows: Row[]; text: string };

function listReducer<Row>(state: ListState<Row>, event: ListEvent<Row>): ListState<Row> {
  if (event.type === 'rows') return { ...state, rows: event.rows, rowsText: event.text };
  const paging = pagingReducer(state.paging, event);
  return paging === state.paging ? state : { ...state, paging };
}

function initialList<Row>({ limit, text }: { limit: number; text: string }): ListState<Row> {
  return { paging: initialPaging(limit, text), rows: [], rowsText: text };
}

const byId = (row: unknown) => String((row as { _id?: unknown })._id);

/** Two argument records with equal members, as the answer cache compares them. */
export function sameArgs(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

const noSubscription = () => () => undefined;
const alwaysShown = () => true;

/**
 * Whether the screen holding the list has React Navigation's focus: false
 * under another screen of its stack, in a tab not on show, in a drawer
 * section not open. Outside any navigator (a test of the hook) it is on show.
 */
function useNavigationFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (callback: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', callback);
      const offBlur = navigation.addListener('blur', callback);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation ? navigation.isFocused : alwaysShown;
  return useSyncExternalStore(navigation ? subscribe : noSubscription, isFocused, isFocused);
}

/**
 * Pages of `limit` (10) from a query hook, with the known-total and pause
 * rules, search on every keystroke, and pull-to-refresh. Only an answer for
 * the arguments in force is taken: an answer for an earlier search text or a
 * page scrolled past is dropped, even when it arrives last.
 */
export function usePagedList<Row, Args>(options: PagedListOptions<Row, Args>): PagedList<Row> {
  const { useQuery, toArgs, refresh: refreshMode = 'cache', replaceWhileSearching = false } = options;
  const { memory } = options;
  const [kept] = useState(() => memory?.saved());
  const [list, dispatch] = useReducer(
    listReducer<Row>,
    { limit: options.limit ?? PAGE_SIZE, text: options.initialText ?? '' },
    (start) => kept?.list ?? initialList<Row>(start),
  );
  const { paging: state, rows, rowsText } = list;
  const focused = useNavigationFocus();
  const shown = focused && options.shown !== false;

  const args = toArgs({ skip: state.skip, limit: state.limit, text: state.text });
  // Not on show, the query is let go: a stale page is asked again only once
  // the list is shown again (the rows taken so far stay in the list).
  const result = useQuery(args, { skip: state.paused || !shown });

  // An answer counts only once it is settled and belongs to the arguments in force.
  const current = shown && !state.paused && result.originalArgs !== undefined && sameArgs(result.originalArgs, args);
  const settled = current && !result.isFetching;
  const outcome = settled && result.currentData !== undefined ? 'ok' : settled && result.isError ? 'failed' : null;
  // A new key is a new answer reaching the list: a fresh one (new request id)
  // or a cached one for arguments that have just come back into force.
  const answerKey = outcome === null ? null : JSON.stringify([state.skip, state.limit, state.text, result.requestId ?? '', outcome]);

  // The answer taken last: the same answer seen again (the list shown again
  // after it let its query go) is not a new page.
  const taken = useRef<string | null>(kept?.taken ?? null);
  // The page whose rows were taken last.
  const takenPage = useRef<TakenPage | null>(kept?.takenPage ?? null);
  const takeAnswer = useEffectEvent((key: string) => {
    if (taken.current === key) return;
    taken.current = key;
    if (outcome === 'failed') {
      dispatch({ type: 'failed' });
      // The first page for a new search text failed: the rows of the text
      // before are no answer to it, and must not stand under it.
      if (state.skip === 0 && rowsText !== state.text && rows.length > 0) {
        dispatch({ type: 'rows', rows: [], text: state.text });
        options.onPage?.([], 'replace');
      }
      return;
    }
    const answer = result.currentData;
    const keyOf = options.keyOf ?? byId;
    const page = {
      args: JSON.stringify([state.skip, state.limit, state.text]),
      rows: listableRows<Row>(answer?.response?.data ?? [])
        .map(keyOf)
        .join('\n'),
    };
    const before = takenPage.current;
    const changed = before !== null && before.args === page.args && before.rows !== page.rows;
    takenPage.current = page;
    // The page in force answered anew with other rows: the answer cache marked
    // the list stale (a record was created, by the list's tag). Deeper than
    // the first page, the list starts again from it, so the new record shows
    // at the top and none comes twice.
    if (changed && state.skip > 0) {
      dispatch({ type: 'changeSkip', skip: 0 });
      return;
    }
    const verdict = judgeAnswer(state, answer, { replaceWhileSearching });
    dispatch({ type: 'answer', verdict, count: answer?.response?.count, ends: isLastPage(state, answer) });
    const taking = listableRows<Row>(answer?.response?.data ?? []);
    if (verdict === 'replace') {
      dispatch({ type: 'rows', rows: taking, text: state.text });
      options.onPage?.(taking, 'replace');
    } else if (verdict === 'append') {
      const fresh = newRows(rows, taking, keyOf);
      dispatch({ type: 'rows', rows: rows.concat(fresh), text: state.text });
      options.onPage?.(fresh, 'append');
    }
  });

  useEffect(() => {
    if (answerKey !== null) takeAnswer(answerKey);
  }, [answerKey]);

  const askServer = useEffectEvent(() => {
    dispatch({ type: 'forced' });
    // A request already on its way for these arguments is left to answer; RTK
    // does not start a second one while the first is pending.
    result.refetch();
  });

  useEffect(() => {
    if (state.forceFetch && !state.paused && shown) askServer();
  }, [state.forceFetch, state.paused, shown]);

  const fetching = result.isFetching;
  const failed = current && result.isError && !result.isFetching;
  const { refetch, error } = result;
  const failure = useMemo(() => (failed ? classifyFailure(error) : null), [failed, error]);

  const { skip, text } = state;
  const rowCount = rows.length;
  const listEnd = useListEnd({
    state,
    shown,
    // A later page that replaces the rows (the orders tabs while searching)
    // would not fill the view either: it is asked for only by a scroll.
    busy: fetching || failed || (replaceWhileSearching && state.text !== ''),
    lines: Math.ceil(rows.length / Math.max(1, options.columns ?? 1)),
    threshold: options.endThreshold ?? DEFAULT_END_THRESHOLD,
    askMore: (from) => dispatch({ type: 'more', from }),
    restoreOffset: kept?.offset ?? 0,
  });
  const { reportsEnd, offset: scrolledTo } = listEnd;

  useEffect(() => {
    if (!memory) return;
    const save = () => memory.save({ list, taken: taken.current, takenPage: takenPage.current, offset: scrolledTo() });
    save();
    // Taken down: the last scroll position too.
    return save;
  }, [memory, list, scrolledTo]);

  const loadMore = useCallback(() => {
    // A list not on show, or one whose new rows are still drawn at the old
    // text's scroll position, is not at its end.
    if (!reportsEnd()) return;
    // A page still on its way: moving the offset on would drop its answer and
    // leave a hole in the list. A failed page is asked again instead of skipped.
    if (fetching) return;
    if (failed) {
      // An empty list's end is no scroll (a browser reports it for a list
      // shorter than its view): its failure stays on show with "Try again".
      if (rowCount > 0) refetch();
      return;
    }
    dispatch({ type: 'more', from: { skip, text } });
  }, [reportsEnd, fetching, failed, refetch, skip, text, rowCount]);

  const search = useCallback((next: string) => dispatch({ type: 'search', text: next }), []);

  // After a failure the cache holds no answer to come back to: a pull asks
  // the server, whatever the refresh mode.
  const changeSkip = useCallback(
    (to: number) => dispatch({ type: 'changeSkip', skip: to, force: to === 0 && (refreshMode === 'server' || failed) }),
    [refreshMode, failed],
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

  const retry = useCallback(() => dispatch({ type: 'changeSkip', skip, force: true }), [skip]);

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
    failed,
    failure,
    retry,
    listEnd: listEnd.tracking,
  };
}

const DEFAULT_END_THRESHOLD = 0.2;

type Geometry = { visible: number; content: number; offset: number };

/**
 * Asks for the next page by itself while the list does not fill its view, or
 * sits at its end as a page lands, and more rows exist. It judges only with
 * sizes measured for the rows on show: right after a page lands, the list has
 * not yet been laid out again, and the old, shorter content would look like a
 * list that ends within view (and ask page after page).
 *
 * A new text (or a start again at offset 0) scrolls the list to its top: its
 * first page must not be judged at the old text's scroll position, which sat
 * at the end. Until the list reports its new position, the list view's own
 * end reports are not heeded.
 */
function useListEnd({
  state,
  shown,
  busy,
  lines,
  threshold,
  askMore,
  restoreOffset,
}: {
  state: PagingState;
  shown: boolean;
  busy: boolean;
  lines: number;
  threshold: number;
  askMore: (from: { skip: number; text: string }) => void;
  /** The scroll position to bring back once the rows are drawn (a list built again). */
  restoreOffset: number;
}): { tracking: ListEndTracking; reportsEnd: () => boolean; offset: () => number } {
  const geometry = useRef<Geometry>({ visible: 0, content: 0, offset: restoreOffset });
  // A scroll position to bring back: after the list is built again, or shown
  // again (a browser drops the position of a view it stopped drawing).
  const restoring = useRef<{ to: number; tries: number } | null>(restoreOffset > 1 ? { to: restoreOffset, tries: 0 } : null);
  // The number of lines the last measured content held.
  const measuredLines = useRef(-1);
  const view = useRef<ScrollsToOffset | null>(null);
  // Scrolled to the top for a new text; the list has not told its new position yet.
  const awaitingTop = useRef(false);
  const latest = useRef({ state, shown, busy, lines, threshold, askMore });
  useLayoutEffect(() => {
    latest.current = { state, shown, busy, lines, threshold, askMore };
  });

  const check = useCallback(() => {
    const now = latest.current;
    const { visible, content, offset } = geometry.current;
    // Sizes measured for other rows than those on show say nothing yet.
    if (measuredLines.current !== now.lines) return;
    if (!now.shown || visible <= 0 || now.busy || !hasMoreRows(now.state)) return;
    const distance = content - visible - offset;
    if (distance > Math.max(now.threshold * visible, 1)) return;
    now.askMore({ skip: now.state.skip, text: now.state.text });
  }, []);

  const { pending, skip, text, paused } = state;
  // Before the check below, so that a first page landing with the new text is
  // judged from the top.
  const startedAt = useRef({ skip, text });
  useLayoutEffect(() => {
    const before = startedAt.current;
    startedAt.current = { skip, text };
    if (skip !== 0 || (before.text === text && before.skip === 0)) return;
    if (geometry.current.offset <= 1) return;
    geometry.current.offset = 0;
    if (!view.current) return;
    awaitingTop.current = true;
    view.current.scrollToOffset({ offset: 0, animated: false });
  }, [skip, text]);

  // A page taken, a search begun afresh, a request ended, the list shown
  // again: the same lines as when last measured mean the same size, so judge
  // now; other lines wait for the list's new size.
  useEffect(() => {
    if (lines === measuredLines.current) check();
  }, [lines, pending, skip, text, paused, busy, shown, check]);

  const reportsEnd = useCallback(() => latest.current.shown && !awaitingTop.current && restoring.current === null, []);
  const offset = useCallback(() => geometry.current.offset, []);

  // Scrolls back to the position to restore once the rows reach it; the list
  // draws its rows in batches, so it may take a few sizes.
  const restore = useCallback(() => {
    const target = restoring.current;
    const { visible, content } = geometry.current;
    if (!target || !view.current || visible <= 0) return;
    target.tries += 1;
    view.current.scrollToOffset({ offset: target.to, animated: false });
    if (content - visible >= target.to - 1 || target.tries > 20) restoring.current = null;
  }, []);

  const tracking = useMemo<ListEndTracking>(
    () => ({
      ref: (list) => {
        view.current = list;
      },
      onLayout: (event) => {
        const { height } = event.nativeEvent.layout;
        const { visible, offset: at } = geometry.current;
        // Drawn again after it was not drawn at all: the browser has put it back at its top.
        if (visible <= 0 && height > 0 && at > 1 && restoring.current === null) restoring.current = { to: at, tries: 0 };
        geometry.current.visible = height;
        restore();
        check();
      },
      onContentSizeChange: (_width, height) => {
        geometry.current.content = height;
        measuredLines.current = latest.current.lines;
        restore();
        check();
      },
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        // While hidden, a view reports no size: that is not a scroll.
        if (layoutMeasurement.height <= 0) return;
        geometry.current = { visible: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y };
        awaitingTop.current = false;
        if (restoring.current && Math.abs(contentOffset.y - restoring.current.to) <= 1) restoring.current = null;
        check();
      },
      scrollEventThrottle: 32,
    }),
    [check, restore],
  );
  return { tracking, reportsEnd, offset };
}
