/*
 * Drives the `usePagedPages` hook against a fake backend and checks both the rows it lists and the
 * requests it sends. No list view is drawn: the tests call `loadMore`, `search`, `refresh` and the
 * `listEnd` handlers themselves, with made-up sizes and scroll positions. The server's log of
 * offsets and texts is the main evidence, since a needless request can leave the rows looking
 * right. Where the order of answers matters, `hold` stops them before the action and `release`
 * lets a chosen one go. Pages are ten records long, so the offsets run 0, 10, 20.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { signedInStore } from '@/api/__tests__/testStore';
import { initialSplitApi } from '@/api/client';
import { useGetingOrderPagesInfiniteQuery } from '@/api/orderApi';
import type { Product } from '@/api/types';
import { useProductPagesQuery } from '../../localCopy/queries';
import { usePagedPages, type PagedPagesOptions } from '../usePagedPages';
import { pagedServer, productRecords } from './pagedServer';

/**
 * The result carries no offset, so the pages of one search text share one set of query arguments;
 * a new text makes another set.
 */
const toArgs = ({ limit, text }: { limit: number; text: string }) => ({ limit, productText: text });

function mount(
  records: ReturnType<typeof productRecords>,
  extra: Partial<PagedPagesOptions<Product, ReturnType<typeof toArgs>>> = {},
  { failing = false } = {},
) {
  const server = pagedServer(records);
  // Set before the hook is rendered, because rendering starts the first request and a later call
  // could miss it.
  server.fail(failing);
  const store = signedInStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => usePagedPages({ useQuery: useProductPagesQuery, toArgs, ...extra }), { wrapper });
  // `list` is a function because each render replaces `hook.result.current`; a value read once
  // would keep showing the old rows.
  return { server, store, hook, list: () => hook.result.current };
}

const ids = (rows: { _id: string }[]) => rows.map((r) => r._id);

describe('usePagedPages', () => {
  it('pages through 25 records: 0, 10, 20 appended; the short last page ends the paging, nothing more is asked', async () => {
    const { server, list } = mount(productRecords(25));
    expect(list().isFirstLoad).toBe(true);
    await waitFor(() => expect(list().rows).toHaveLength(10));
    expect(list()).toMatchObject({ isFirstLoad: false });

    // Ten rows grow to 20 and then to 25: the third page brings only 5 of a possible 10, which
    // marks the end.
    for (const expected of [20, 25]) {
      act(() => list().loadMore());
      await waitFor(() => expect(list().rows).toHaveLength(expected));
    }
    act(() => list().loadMore());
    act(() => list().loadMore());
    // Lets pending promises and effects run, so that a request wrongly set off by the two calls
    // above would be in the log before it is compared.
    await act(async () => undefined);
    expect(list().skip).toBe(20);
    expect(server.offsets()).toEqual([0, 10, 20]);
    expect(ids(list().rows)).toEqual(productRecords(25).map((p) => p._id));
  });

  it('a scroll report while a page is on its way does not skip that page', async () => {
    const { server, list } = mount(productRecords(25));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    server.hold();
    act(() => list().loadMore());
    // The page at offset 10 is held, so this second report arrives while it is in flight. Counting
    // it would move on to offset 20 and lose rows 11 to 20.
    act(() => list().loadMore());
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0, 10]);
    server.release('', 10);
    await waitFor(() => expect(list().rows).toHaveLength(20));
  });

  it('search replaces the rows and takes only the answer for the latest text', async () => {
    // Indexes 12 to 24 are named Milk, 13 in all, so the first page for `mi` is a full ten and its
    // expected ids can be worked out from the same array.
    const records = productRecords(25, (i) => (i < 12 ? `Tea ${i}` : `Milk ${i}`));
    const { server, list } = mount(records);
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().loadMore());
    await waitFor(() => expect(list().rows).toHaveLength(20));

    server.hold();
    act(() => list().search('m'));
    act(() => list().search('mi'));
    // Read before any answer is let go: the condition turns to `searching` with the search itself,
    // not with its result.
    expect(list().status).toEqual({ isFetching: true, requestCondition: 'searching' });
    server.release('mi');
    await waitFor(() => expect(list().text).toBe('mi'));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    const forMi = ids(list().rows);
    expect(forMi).toEqual(
      records
        .filter((r) => r.name.startsWith('Milk'))
        .slice(0, 10)
        .map((r) => r._id),
    );

    server.release('m'); // the older text's answer comes last and is dropped
    await act(async () => undefined);
    expect(ids(list().rows)).toEqual(forMi);
  });

  it('a search matching nothing empties the rows, and clearing it brings back the rows of no text', async () => {
    const { server, list } = mount(productRecords(25));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().search('zzz'));
    await waitFor(() => expect(list().rows).toHaveLength(0));
    act(() => list().search(''));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    // Two requests for three texts in turn: the rows shown before the search are still cached, so
    // clearing it asks nothing.
    expect(server.sent.map((s) => s.text)).toEqual(['', 'zzz']);
  });

  // Each row gives the refresh mode, the rest of the title, how many further pages to load before
  // the refresh, and the offsets the server should have seen by the end. Only the `server` rows
  // end in a second 0.
  it.each([
    ['cache', 'at the first page changes nothing and asks nothing', 0, [0]],
    ['server', 'at the first page asks the server again', 0, [0, 0]],
    ['cache', 'after later pages brings back the first page alone, from the cache', 2, [0, 10, 20]],
    ['server', 'after later pages asks the server for the first page', 2, [0, 10, 20, 0]],
  ] as const)('refresh with %s %s', async (mode, _what, pages, offsets) => {
    const { server, list } = mount(productRecords(35), { refresh: mode });
    await waitFor(() => expect(list().rows).toHaveLength(10));
    for (let i = 0; i < pages; i++) {
      const before = list().rows.length;
      act(() => list().loadMore());
      // Waiting for growth on each turn matters: a `loadMore` made while a page is in flight is
      // ignored, and the loop would then load fewer pages than its row says. Two turns go from 10
      // to 30 of the 35 records, so the end is not reached.
      await waitFor(() => expect(list().rows.length).toBeGreaterThan(before));
    }
    act(() => list().refresh());
    await waitFor(() => expect(list().rows).toHaveLength(10));
    await waitFor(() => expect(list().isFetching).toBe(false));
    expect(list()).toMatchObject({ skip: 0, status: { requestCondition: 'refreshproduct' } });
    expect(server.offsets()).toEqual(offsets);
  });

  it('a refresh starts again at the first page: the end is lifted, and the next page is judged again', async () => {
    const { server, list } = mount(productRecords(15));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().loadMore());
    await waitFor(() => expect(list().rows).toHaveLength(15));
    act(() => list().loadMore());
    // All 15 records are listed, so the report above moved nothing and the offset is still that of
    // the last page.
    expect(list().skip).toBe(10);
    act(() => list().refresh());
    await waitFor(() => expect(list().rows).toHaveLength(10));
    // The entry was cut back to its first page: the second is asked again, and ends the paging again.
    act(() => list().loadMore());
    await waitFor(() => expect(list().rows).toHaveLength(15));
    act(() => list().loadMore());
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0, 10, 10]);
  });

  it('a total that shrank on the server: the empty page ends the paging; a pull asking the server starts again', async () => {
    const records = productRecords(25);
    const { server, list } = mount(records, { refresh: 'server' });
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().loadMore());
    await waitFor(() => expect(list().rows).toHaveLength(20));
    // The server reads this same array, so cutting it in place leaves 5 records there, and the
    // next page, at offset 20, comes back empty.
    records.splice(5, 20);
    act(() => list().loadMore());
    await waitFor(() => expect(list().isFetching).toBe(false));
    // The empty page at offset 20 ends the paging; the rows stay.
    expect(list().rows).toHaveLength(20);
    act(() => list().loadMore());
    expect(list().skip).toBe(20);
    act(() => list().refresh());
    await waitFor(() => expect(server.offsets()).toEqual([0, 10, 20, 0]));
    await waitFor(() => expect(list().rows).toHaveLength(5));
    expect(list()).toMatchObject({ skip: 0 });
  });

  it('a failed page is asked again on the next scroll instead of being skipped', async () => {
    const { server, list } = mount(productRecords(25));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    server.fail();
    act(() => list().loadMore());
    await waitFor(() => expect(list().isFetching).toBe(false));
    expect(list().rows).toHaveLength(10);
    server.fail(false);
    act(() => list().loadMore());
    await waitFor(() => expect(list().rows).toHaveLength(20));
    // The second 10 is the new attempt: the failed page did not advance the paging, so rows 11 to
    // 20 are not lost.
    expect(server.offsets()).toEqual([0, 10, 10]);
  });

  it('starts with the given search text when built after a search', async () => {
    const { server, list } = mount(productRecords(25), { initialText: '02' });
    await waitFor(() => expect(list().rows).toHaveLength(7)); // 002 and 020 to 025
    expect(server.sent.map((s) => s.text)).toEqual(['02']);
  });

  it('a failed first request ends the first load and leaves the rows empty', async () => {
    const { server, list } = mount([]);
    server.fail();
    await waitFor(() => expect(list().isFirstLoad).toBe(false));
    expect(list().rows).toEqual([]);
  });

  it('hands each taken page to onPage, leaving out rows already listed', async () => {
    const onPage = jest.fn();
    const { list } = mount(productRecords(15), { onPage });
    await waitFor(() => expect(onPage).toHaveBeenCalledTimes(1));
    act(() => list().loadMore());
    await waitFor(() => expect(onPage).toHaveBeenCalledTimes(2));
    // Of the 15 records, the first ten arrive as `replace` and the last five as `append`, so a
    // caller keeping its own rows can tell when to start over.
    expect(onPage.mock.calls.map(([page, how]) => [how, page.length])).toEqual([
      ['replace', 10],
      ['append', 5],
    ]);
  });
});

describe('usePagedPages end detection', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

  it('a list that does not fill its view asks for the next page by itself, while more rows exist', async () => {
    const { server, list } = mount(productRecords(25));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().listEnd.onLayout(layout(800) as never));
    // Content of 300 in a view of 800 leaves room, so the second page is asked with no scroll. 600
    // is still short and brings the third; 750 is short as well, but by then all 25 are listed.
    act(() => list().listEnd.onContentSizeChange(400, 300));
    await waitFor(() => expect(list().rows).toHaveLength(20));
    act(() => list().listEnd.onContentSizeChange(400, 600));
    await waitFor(() => expect(list().rows).toHaveLength(25));
    act(() => list().listEnd.onContentSizeChange(400, 750));
    await act(async () => undefined);
    // 25 of 25: no page beyond the total is asked by itself.
    expect(server.offsets()).toEqual([0, 10, 20]);
  });

  it('a list that fills its view asks nothing until it is scrolled to its end', async () => {
    const { server, list } = mount(productRecords(25));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().listEnd.onLayout(layout(800) as never));
    act(() => list().listEnd.onContentSizeChange(400, 1000));
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0]);
    // Offset 200 plus a view of 800 reaches the content's 1000 exactly, which counts as the end.
    act(() =>
      list().listEnd.onScroll({
        nativeEvent: { contentOffset: { y: 200 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 800 } },
      } as never),
    );
    await waitFor(() => expect(list().rows).toHaveLength(20));
  });

  it('a new search text whose list has the same length starts the end detection afresh, from the top', async () => {
    const records = productRecords(25, (i) => (i < 4 ? `Tea ${i}` : `Soap ${i}`));
    const { server, list } = mount(records);
    await waitFor(() => expect(list().rows).toHaveLength(10));
    // Ten rows fill the view and sit at its end; the next page follows.
    act(() => list().listEnd.onLayout(layout(800) as never));
    act(() => list().listEnd.onContentSizeChange(400, 1000));
    act(() =>
      list().listEnd.onScroll({
        nativeEvent: { contentOffset: { y: 200 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 800 } },
      } as never),
    );
    await waitFor(() => expect(list().rows).toHaveLength(20));
    act(() => list().listEnd.onContentSizeChange(400, 2000));
    act(() => list().search('tea'));
    await waitFor(() => expect(list().rows).toHaveLength(4));
    act(() => list().listEnd.onContentSizeChange(400, 400));
    // Back to all products: its twenty rows again, unasked, of the size
    // measured before. They start at the top and fill the view, so nothing
    // more is asked until a scroll.
    act(() => list().search(''));
    await waitFor(() => expect(list().rows).toHaveLength(20));
    act(() => list().listEnd.onContentSizeChange(400, 2000));
    await act(async () => undefined);
    // Only the requests for all products are compared. The missing third entry shows that the
    // position from before the search, at the end of the list, was not carried over to the
    // restored rows.
    expect(server.sent.filter((s) => s.text === '').map((s) => s.skip)).toEqual([0, 10]);
    // 1200 plus 800 reaches 2000, the end of the twenty rows, and the last five are fetched.
    act(() =>
      list().listEnd.onScroll({
        nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
      } as never),
    );
    await waitFor(() => expect(list().rows).toHaveLength(25));
    expect(server.sent.filter((s) => s.text === '').map((s) => s.skip)).toEqual([0, 10, 20]);
  });

  it('a later page that would replace the rows (searching, replacing mode) is left to a scroll', async () => {
    // All 25 names contain `Product`, so a second page exists, and content of 300 in a view of 800
    // would normally call for it. Here that page would take the place of the rows on show instead
    // of filling the space under them, so the size alone must not ask.
    const { server, list } = mount(productRecords(25), { replaceWhileSearching: true, initialText: 'Product' });
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().listEnd.onLayout(layout(800) as never));
    act(() => list().listEnd.onContentSizeChange(400, 300));
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0]);
  });

  it('offsets step by exactly one page: two reports of one scroll, or a report for the previous text, move nothing more', async () => {
    const { server, list } = mount(productRecords(35));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    // One captured callback, called twice with no render in between: both calls come from the same
    // render, so a plain step per call would ask twice or skip ahead.
    const { loadMore } = list();
    act(() => {
      loadMore();
      loadMore();
    });
    await waitFor(() => expect(list().rows).toHaveLength(20));
    expect(server.offsets()).toEqual([0, 10]);

    // Belongs to the render for the earlier text. Called after the search, it must not push the
    // new text's offset from 0 to 10.
    const before = list().loadMore;
    act(() => list().search('Product 0'));
    act(() => before());
    expect(list().skip).toBe(0);
    await waitFor(() => expect(list().text).toBe('Product 0'));
    await waitFor(() => expect(list().isFetching).toBe(false));
    act(() => list().loadMore());
    await waitFor(() => expect(list().isFetching).toBe(false));
    // All 35 names contain `Product 0`, so the one report made for this text has a page to fetch
    // at offset 10.
    expect(server.sent.filter((s) => s.text === 'Product 0').map((s) => s.skip)).toEqual([0, 10]);
  });
});

describe('usePagedPages after a failure', () => {
  it('a pull at the first page asks the server again, even in the cache mode', async () => {
    const { server, list } = mount(productRecords(5), {}, { failing: true });
    await waitFor(() => expect(list().failed).toBe(true));
    expect(list().rows).toEqual([]);
    server.fail(false);
    // In the cache mode a refresh at the first page normally asks nothing. After a failure there
    // are no rows to fall back on, so the pull goes to the server and gives the second 0.
    act(() => list().refresh());
    await waitFor(() => expect(list().rows).toHaveLength(5));
    expect(list().failed).toBe(false);
    expect(server.offsets()).toEqual([0, 0]);
  });

  it('retry asks again for the arguments in force', async () => {
    const { server, list } = mount(productRecords(25));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    server.fail();
    act(() => list().search('Product 01'));
    await waitFor(() => expect(list().failed).toBe(true));
    server.fail(false);
    act(() => list().retry());
    // Names 010 to 019 match, which makes exactly ten rows. The log then holds the search text
    // twice at offset 0: the failed request and its retry.
    await waitFor(() => expect(list().rows).toHaveLength(10));
    expect(server.sent.map((s) => [s.text, s.skip])).toEqual([
      ['', 0],
      ['Product 01', 0],
      ['Product 01', 0],
    ]);
  });
});

describe('usePagedPages with malformed records', () => {
  it('leaves out a null record and one whose _id is not a text, and lists the rest', async () => {
    const good = productRecords(3);
    // The null has no `_id` to read and 7 is a number, so p1 and p3 are what is left. The answer's
    // `count` still says 4, the malformed records included.
    const records = [good[0], null, { ...good[1], _id: 7 }, good[2]] as unknown as ReturnType<typeof productRecords>;
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ statusCode: 200, response: { message: 'ok', data: records, count: 4 } }),
    }));
    const store = signedInStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const onPage = jest.fn();
    const hook = renderHook(() => usePagedPages({ useQuery: useProductPagesQuery, toArgs, onPage }), { wrapper });
    await waitFor(() => expect(hook.result.current.rows).toHaveLength(2));
    expect(ids(hook.result.current.rows)).toEqual(['p1', 'p3']);
    // `onPage` gets the page after filtering, so a caller keeping the rows itself does not have to
    // drop the malformed ones again.
    expect(onPage).toHaveBeenCalledWith(hook.result.current.rows, 'replace');
  });
});

/**
 * The rules that keep a list from asking more than it shows, each as a road
 * and the requests it may cost. `view` stands for the list view: its end
 * reports (`loadMore`, as FlatList's `onEndReached` calls it) and its sizes.
 */
describe('usePagedPages asks only for what is shown', () => {
  // What a road works with: the hook's latest result, the server with its log, a switch for the
  // hook's `shown` option, and a mock in place of the list view's scrolling.
  type Road = {
    list: () => ReturnType<typeof usePagedPages<Product, ReturnType<typeof toArgs>>>;
    server: ReturnType<typeof pagedServer>;
    show: (shown: boolean) => void;
    scrolledTo: ReturnType<typeof jest.fn>;
  };
  const names300 = productRecords(300, (i) => `Shop ${i}`);
  const tenRows = { nativeEvent: { contentOffset: { y: 200 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 800 } } };

  function mountShown(records: ReturnType<typeof productRecords>): Road {
    const server = pagedServer(records);
    const store = signedInStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    // `shown` comes in as a prop of the rendered callback, so `rerender` can cover and uncover the
    // same hook instance with its state kept.
    const hook = renderHook(({ shown }: { shown: boolean }) => usePagedPages({ useQuery: useProductPagesQuery, toArgs, shown }), {
      wrapper,
      initialProps: { shown: true },
    });
    const scrolledTo = jest.fn();
    // The hook scrolls through this ref; a bare object with `scrollToOffset` is enough to record
    // what it asks for.
    act(() => hook.result.current.listEnd.ref({ scrollToOffset: scrolledTo }));
    return { list: () => hook.result.current, server, show: (shown) => hook.rerender({ shown }), scrolledTo };
  }

  // Reports a view of 800 over content of 1000 scrolled by 200, so its lower edge sits at the end
  // of the rows. The sizes go in before the scroll, all in one `act`.
  const atEnd = (road: Road) =>
    act(() => {
      road.list().listEnd.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } } as never);
      road.list().listEnd.onContentSizeChange(400, 1000);
      road.list().listEnd.onScroll(tenRows as never);
    });

  // Each rule gives its title, the records, the road to follow once the first page is in, and the
  // requests expected, as text and offset. The log is compared whole, so the order counts as well
  // as the number, and the first page's own request is included.
  it.each<[string, ReturnType<typeof productRecords>, (road: Road) => Promise<void>, [string, number][]]>([
    [
      'no-match: a text with no rows ends after its one page, whatever total was known, while the footer comes and goes',
      names300,
      async (road) => {
        act(() => road.list().search('zzzz'));
        await waitFor(() => expect(road.list().rows).toHaveLength(0));
        // The spinner under the list appearing and vanishing re-arms FlatList's end report.
        for (let i = 0; i < 6; i++) {
          act(() => road.list().loadMore());
          await act(async () => undefined);
        }
      },
      [
        ['', 0],
        ['zzzz', 0],
      ],
    ],
    [
      'footer: end reports while a page is on its way, and after it with no new page, ask for one page',
      names300,
      async (road) => {
        // Still in force further down, so the page at offset 20 has to be released as well. The
        // three reports made during the wait cost one request.
        road.server.hold();
        act(() => road.list().loadMore());
        act(() => road.list().loadMore());
        act(() => road.list().loadMore());
        road.server.release('', 10);
        await waitFor(() => expect(road.list().rows).toHaveLength(20));
        // The report the vanishing spinner sets off once the page is in is the one that page armed.
        act(() => road.list().loadMore());
        road.server.release('', 20);
        await waitFor(() => expect(road.list().rows).toHaveLength(30));
      },
      [
        ['', 0],
        ['', 10],
        ['', 20],
      ],
    ],
    [
      'covered: a list not on show asks nothing by a scroll or by not filling its view; shown again, it goes on',
      names300,
      async (road) => {
        // Covered before any size is known. Content of 300 in a view of 800 would otherwise ask at
        // once; the sizes are kept, and `show(true)` sets off the page with no new report.
        road.show(false);
        act(() => road.list().loadMore());
        act(() => {
          road.list().listEnd.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } } as never);
          road.list().listEnd.onContentSizeChange(400, 300);
        });
        await act(async () => undefined);
        expect(road.list().skip).toBe(0);
        road.show(true);
        // Shown again, the short list takes its next page by itself.
        await waitFor(() => expect(road.list().rows).toHaveLength(20));
      },
      [
        ['', 0],
        ['', 10],
      ],
    ],
    [
      'new text: the list scrolls to its top; an end report before it tells its new place asks nothing',
      names300,
      async (road) => {
        atEnd(road);
        await waitFor(() => expect(road.list().rows).toHaveLength(20));
        act(() => {
          road.list().listEnd.onContentSizeChange(400, 2000);
          // 900 plus 800 ends at 1700, 300 short of the content's 2000, so no page at offset 20 is
          // asked before the search.
          road.list().listEnd.onScroll({
            nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
          } as never);
        });
        // Both texts match more than one page, `Shop 1` 111 names and `Shop 12` 11. A page at
        // offset 10 therefore exists for each, and its absence from the log is not just the end of
        // the rows.
        act(() => road.list().search('Shop 1'));
        expect(road.scrolledTo).toHaveBeenCalledWith({ offset: 0, animated: false });
        await waitFor(() => expect(road.list().rows).toHaveLength(10));
        // FlatList still measures the old scroll position and reports the end.
        act(() => road.list().loadMore());
        await act(async () => undefined);
        act(() => road.list().search('Shop 12'));
        await waitFor(() => expect(road.list().text).toBe('Shop 12'));
        await waitFor(() => expect(road.list().isFetching).toBe(false));
      },
      [
        ['', 0],
        ['', 10],
        ['Shop 1', 0],
        ['Shop 12', 0],
      ],
    ],
  ])('%s', async (_rule, records, road, asked) => {
    const shown = mountShown(records);
    await waitFor(() => expect(shown.list().rows).toHaveLength(Math.min(10, records.length)));
    await road(shown);
    expect(shown.server.sent.map((s) => [s.text, s.skip])).toEqual(asked);
  });
});

describe('usePagedPages when its answers are marked stale', () => {
  const orderArgs = ({ limit, text }: { limit: number; text: string }) => ({
    limit,
    orderTitie: text,
    status: 'pending' as const,
  });

  // Both rows expect the same offsets, because the invalidation alone restarts the list, whether
  // or not the records changed. Offset 10 is not asked a second time.
  it.each([
    [
      'a record created: deeper than its first page, the list starts again from its first page alone, the new record on top',
      true,
      [0, 10, 0],
      'new',
    ],
    ['nothing changed: the list starts again from its first page alone all the same', false, [0, 10, 0], 'p1'],
  ])('%s', async (_name, create, offsets, first) => {
    // Records of the orders list: the product fields stand in for an order's own, which the schema asks for.
    const orderFields = {
      createdAt: '2026-03-04T10:00:00Z',
      status: 'pending',
      customerId: {
        _id: 'c1',
        title: 'Shop 01',
        firstName: 'Sara',
        lastName: 'Ali',
        phoneNo: '3001234567',
        createdAt: '2026-01-01T00:00:00Z',
      },
      total: 100,
      items: [],
    };
    const records: { _id: string; name: string }[] = productRecords(25).map((record) => ({ ...orderFields, ...record }));
    const server = pagedServer(records, { filterParam: 'title' });
    const store = signedInStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const hook = renderHook(() => usePagedPages({ useQuery: useGetingOrderPagesInfiniteQuery, toArgs: orderArgs }), { wrapper });
    const list = () => hook.result.current;
    await waitFor(() => expect(list().rows).toHaveLength(10));
    act(() => list().loadMore());
    await waitFor(() => expect(list().rows).toHaveLength(20));
    // Goes to the front of the array the server reads, so p10 moves from index 9 to 10. Fetching
    // the first page again while keeping the old second one, p11 to p20, would lose p10.
    if (create) records.unshift({ ...orderFields, ...productRecords(1)[0], _id: 'new', name: 'New order' });
    act(() => void store.dispatch(initialSplitApi.util.invalidateTags(['getOrder'])));
    await waitFor(() => expect(server.offsets()).toEqual(offsets));
    await waitFor(() => expect(list().isFetching).toBe(false));
    expect(list().rows[0]._id).toBe(first);
    // Equal sizes mean that no `_id` is listed twice.
    expect(new Set(ids(list().rows)).size).toBe(list().rows.length);
  });
});
