// What every paged list shares, whichever endpoint it pages: the page size,
// the envelope its pages come in, the reason of the latest request as the
// grids and the header speak it, and which of a page's rows can be listed.
// Where a text's paging ends is the endpoints' own rule (`nextPageOffset`).

export const PAGE_SIZE = 10;

/**
 * Why the latest request was made. The words are the ones the product grids
 * and the header already speak: "searching" lights the header's spinner,
 * "moreProduct" the one under the list, "refreshproduct" neither.
 */
export type RequestCondition = '' | 'searching' | 'moreProduct' | 'refreshproduct';

export type RequestStatus = { isFetching: boolean; requestCondition: RequestCondition };

/** The parts of an answer that paging reads (the backend's envelope). */
/** A page as the client hands it on: a record that did not fit its schema stands as null (and is left out). */
export type PageAnswer<Row> = { response?: { data?: (Row | null)[] | null; count?: number | null } | null };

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
