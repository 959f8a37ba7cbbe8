// The rules every server-paged list follows: pages of a fixed size asked by
// offset, the last non-zero total the server reported, the first page
// replacing what is shown and later pages appended, and a pause once an answer
// comes for an offset beyond that total, lifted only by a search or a refresh
// that starts again at offset 0. A page that shows the text has no rows beyond
// it (no rows at all, fewer than a page, or the last ones of its total) ends
// the paging for that text at once, whatever total an earlier text left: a
// mistyped name costs one request, not one per page of the old total. Pure, so
// each rule can be checked on its own; `usePagedList` wires them to a query hook.

export const PAGE_SIZE = 10;

/**
 * Why the latest request was made. The words are the ones the product grids
 * and the header already speak: "searching" lights the header's spinner,
 * "moreProduct" the one under the list, "refreshproduct" neither.
 */
export type RequestCondition = '' | 'searching' | 'moreProduct' | 'refreshproduct';

export type PagingState = {
  skip: number;
  limit: number;
  text: string;
  requestCondition: RequestCondition;
  /** The last non-zero total that an answer reported. */
  knownTotal: number;
  /** While set, no request is made at all. */
  paused: boolean;
  /** Until the first answer or failure of the list's life. */
  firstLoad: boolean;
  /** The current arguments must be asked of the server once more, not of the cache. */
  forceFetch: boolean;
  /**
   * The page for the arguments in force has not been taken (nor has it
   * failed) yet: the offset must not move on before it, or its rows are lost.
   */
  pending: boolean;
  /** The total that the latest taken page reported for its text (0 when it gave none). */
  lastCount: number;
  /**
   * The latest taken page was the last one for the text in force: no further
   * page is asked until the text changes or the list starts again at 0.
   */
  ended: boolean;
};

/** The parts of an answer that paging reads (the backend's envelope). */
/** A page as the client hands it on: a record that did not fit its schema stands as null (and is left out). */
export type PageAnswer<Row> = { response?: { data?: (Row | null)[] | null; count?: number | null } | null };

/**
 * What to do with an answer for the arguments in force:
 * - `pause`: the offset lies beyond the known total; drop it and stop asking;
 * - `replace` / `append`: take its rows;
 * - `none`: it carries no list; change nothing.
 */
export type Verdict = 'pause' | 'replace' | 'append' | 'none';

export type JudgeOptions = {
  /** Later pages replace the rows while a search text is set (the orders tabs). */
  replaceWhileSearching?: boolean;
};

export type PagingEvent =
  | { type: 'search'; text: string }
  /**
   * Scrolled near the end. `from` is the offset and text the caller saw: a
   * report meant for another page (a second report of the same scroll, or one
   * for the previous search text) moves nothing.
   */
  | { type: 'more'; from?: { skip: number; text: string } }
  | { type: 'reason'; requestCondition: RequestCondition }
  | { type: 'changeSkip'; skip: number; force?: boolean }
  | { type: 'forced' }
  | { type: 'answer'; verdict: Verdict; count?: number | null; ends?: boolean }
  | { type: 'failed' };

export function initialPaging(limit: number = PAGE_SIZE, text = ''): PagingState {
  return {
    skip: 0,
    limit,
    text,
    requestCondition: '',
    knownTotal: 0,
    paused: false,
    firstLoad: true,
    forceFetch: false,
    pending: true,
    lastCount: 0,
    ended: false,
  };
}

/**
 * Rows the list can show: the server's list may hold a malformed record (a
 * `null`, an order whose `_id` is a number), which would take the whole
 * screen down when drawn or keyed; it is left out, the rest is shown.
 */
export function listableRows<Row>(rows: readonly unknown[]): Row[] {
  return rows.filter(
    (row): row is Row =>
      typeof row === 'object' && row !== null && typeof (row as { _id?: unknown })._id === 'string' && (row as { _id: string })._id !== '',
  );
}

/**
 * Whether the list may ask for its next page by itself (it does not fill its
 * view, or it sits at its end as a new page lands): the page in force is
 * taken and the latest total says more rows lie beyond it.
 */
export function hasMoreRows(state: PagingState): boolean {
  return !state.paused && !state.pending && !state.ended && state.skip + state.limit < state.lastCount;
}

/**
 * Whether a page taken at the state's offset is the last one for its text:
 * it holds no rows, fewer than a page, or reaches the total it reports. Judged
 * on the rows as sent, before malformed ones are left out.
 */
export function isLastPage<Row>(state: PagingState, answer: PageAnswer<Row> | undefined): boolean {
  const rows = answer?.response?.data;
  if (!Array.isArray(rows)) return false;
  if (rows.length === 0 || rows.length < state.limit) return true;
  const count = answer?.response?.count;
  return typeof count === 'number' && count > 0 && state.skip + rows.length >= count;
}

/** Judged against the state held when the answer arrives. */
export function judgeAnswer<Row>(state: PagingState, answer: PageAnswer<Row> | undefined, options: JudgeOptions = {}): Verdict {
  if (state.skip > state.knownTotal) return 'pause';
  const rows = answer?.response?.data;
  if (!Array.isArray(rows)) return 'none';
  if (state.skip === 0) return 'replace';
  if (options.replaceWhileSearching && state.text !== '') return 'replace';
  return 'append';
}

export function pagingReducer(state: PagingState, event: PagingEvent): PagingState {
  switch (event.type) {
    case 'search': {
      const moved = event.text !== state.text || state.skip !== 0 || state.paused;
      return {
        ...state,
        text: event.text,
        skip: 0,
        paused: false,
        requestCondition: 'searching',
        pending: moved || state.pending,
        ended: moved ? false : state.ended,
      };
    }
    case 'more':
      if (event.from && (event.from.skip !== state.skip || event.from.text !== state.text)) return state;
      // The text's last page is taken: an end report (a footer that came and
      // went, a list that cannot fill its view) asks nothing more.
      if (state.ended && !state.paused) return state;
      // Also while paused: the offset grows, but no request follows.
      if (state.pending && !state.paused) return state;
      return { ...state, skip: state.skip + state.limit, requestCondition: 'moreProduct', pending: true };
    case 'reason':
      return state.requestCondition === event.requestCondition ? state : { ...state, requestCondition: event.requestCondition };
    case 'changeSkip': {
      const moved = event.skip !== state.skip || (event.skip === 0 && state.paused);
      return {
        ...state,
        skip: event.skip,
        paused: event.skip === 0 ? false : state.paused,
        forceFetch: state.forceFetch || event.force === true,
        pending: moved || state.pending,
        ended: moved ? false : state.ended,
      };
    }
    case 'forced':
      return state.forceFetch ? { ...state, forceFetch: false } : state;
    case 'answer': {
      const next = { ...state, firstLoad: false, pending: false };
      if (event.verdict === 'pause') return { ...next, paused: true };
      if (event.verdict === 'none') return next;
      const count = typeof event.count === 'number' && event.count > 0 ? event.count : 0;
      if (count > 0) next.knownTotal = count;
      next.lastCount = count;
      next.ended = event.ends === true;
      return next;
    }
    case 'failed':
      return state.firstLoad || state.pending ? { ...state, firstLoad: false, pending: false } : state;
  }
}

/**
 * The rows of `page` that `rows` does not hold yet, in page order: a list
 * shifted on the server between two pages, or a page received twice, must not
 * list a record twice (the rows are keyed by it).
 */
export function newRows<Row>(rows: readonly Row[], page: readonly Row[], keyOf: (row: Row) => string): Row[] {
  if (page.length === 0) return [];
  const seen = new Set(rows.map(keyOf));
  const fresh: Row[] = [];
  for (const row of page) {
    const key = keyOf(row);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(row);
  }
  return fresh;
}
