/*
 * Two paging rules are pinned down here: the offset a list asks for after an answer, and what
 * stays of a cached entry that is cut back to its start. The offset cases are a table of answer,
 * offset just asked for and offset expected next, where undefined ends the paging.
 */
import { keepFirstPage, nextPageOffset } from '../listPaths';

const page = (rows: number, count?: number | null) => ({ response: { data: Array.from({ length: rows }, (_, i) => i), count } });

describe("where a text's paging ends", () => {
  it.each([
    ['a full first page of 25', page(10, 25), 0, 10],
    ['a full page within the total', page(10, 25), 10, 20],
    ['the short last page', page(5, 25), 20, undefined],
    ['a full page that reaches a total of exactly 20', page(10, 20), 10, undefined],
    ['a full first page of a total of exactly 20', page(10, 20), 0, 10],
    ['a full page that reaches a total of exactly 30', page(10, 30), 20, undefined],
    ['no rows: a search that finds nothing, whatever total came before', page(0, 0), 0, undefined],
    ['no rows beyond a total that shrank', page(0, 5), 20, undefined],
    ['a full page without a count', page(10), 0, 10],
    ['a full page with a count of 0', page(10, 0), 10, 20],
    ['an answer without a list', { response: {} }, 0, undefined],
    ['an answer whose response is null', { response: null }, 0, undefined],
    ['no body at all', undefined, 0, undefined],
  ] as const)('%s', (_name, answer, offset, next) => {
    // With a page size of 10, a full page at offset 10 leads to 20 under a total of 25, but ends
    // the paging under a total of 20.
    expect(nextPageOffset(answer, offset, 10)).toBe(next);
  });
});

describe('a pull the cache answers', () => {
  it('cuts the entry back to its first page and offset', () => {
    const entry = { pages: ['a', 'b', 'c'], pageParams: [0, 10, 20] };
    // The entry itself is compared afterwards, so the cut has to happen in place.
    keepFirstPage(entry);
    expect(entry).toEqual({ pages: ['a'], pageParams: [0] });
  });
});
