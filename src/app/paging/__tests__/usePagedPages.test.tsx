/*
 * Drives the paging hook against an in-test server and checks two things together: the rows the
 * list shows and the exact requests sent to get them. Each mount builds its own server, store and
 * rendered hook, so one request log never mixes with another. A test acts through the hook's own
 * methods, waits for the list to settle, then compares the recorded offsets. That wait matters,
 * because a check for "nothing more was asked" proves little unless a wrong request had time to go
 * out first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { signedInStore } from '@/api/__tests__/testStore';
import { initialSplitApi } from '@/api/client';
import { useGetingShopPagesInfiniteQuery, type ShopPagesArgs } from '@/api/shopsApi';
import type { Customer } from '@/api/types';
import { usePagedPages, type PagedPagesOptions } from '../usePagedPages';
import { pagedServer } from './pagedServer';

/**
 * The offset is no part of these arguments, so all pages of one text share the same argument
 * record.
 */
const toArgs = ({ text, limit }: { text: string; limit: number }): ShopPagesArgs => ({ limit, shoptitle: text, status: 'approved' });

/**
 * The same count gives the same ids, so a test can rebuild the expected list by calling this
 * again. Titles are padded to three digits: index 9 becomes "Shop 010".
 */
function shops(count: number, title = (i: number) => `Shop ${String(i + 1).padStart(3, '0')}`) {
  // Whole customer records, as the server sends them: the list's schema reads each one.
  return Array.from({ length: count }, (_, i) => ({
    _id: `c${i + 1}`,
    title: title(i),
    firstName: 'Sara',
    lastName: 'Ali',
    phoneNo: '3001234567',
    createdAt: '2026-03-04T10:00:00Z',
  }));
}

type Records = ReturnType<typeof shops>;

/**
 * The test of a created record adds to `records` after mounting and expects the server to answer
 * with it, so pass the array itself, not a copy.
 */
function mount(records: Records, extra: Partial<PagedPagesOptions<Customer, ShopPagesArgs>> = {}) {
  const server = pagedServer(records, { filterParam: 'title', field: 'title' });
  const store = signedInStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // `props` is spread last, so a `shown` given on rerender wins over one in `extra`. The first
  // render passes none and leaves the hook's default in force.
  const hook = renderHook(
    (props: { shown?: boolean }) => usePagedPages({ useQuery: useGetingShopPagesInfiniteQuery, toArgs, ...extra, ...props }),
    {
      wrapper,
      initialProps: {},
    },
  );
  // Reads the result anew at each call; a value kept from an earlier render would hold old rows
  // and old callbacks.
  const list = () => hook.result.current;
  /** Scrolls to the end `times` times, letting each request settle. */
  const reachEnd = async (times = 1) => {
    for (let i = 0; i < times; i++) {
      act(() => list().loadMore());
      // Lets pending promises and their state updates run, but waits for no particular answer, so
      // a held request stays pending.
      await act(async () => undefined);
    }
  };
  return { server, store, hook, list, reachEnd };
}

const ids = (rows: { _id: string }[]) => rows.map((r) => r._id);
const asked = (server: ReturnType<typeof pagedServer>) => server.sent.map((s) => [s.text, s.skip]);

describe('usePagedPages: a list asks only for what it shows', () => {
  it('pages through 25 customers at 0, 10, 20; the short last page ends it, whatever the end reports after', async () => {
    const { server, list, reachEnd } = mount(shops(25));
    // Checked before anything is awaited, while no answer can have landed yet.
    expect(list().isFirstLoad).toBe(true);
    await waitFor(() => expect(list().rows).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(list().rows).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(list().rows).toHaveLength(25));
    // The third page brought 5 rows of a possible 10, so these four reports must add no request at
    // offset 30.
    await reachEnd(4);
    expect(server.offsets()).toEqual([0, 10, 20]);
    expect(ids(list().rows)).toEqual(shops(25).map((c) => c._id));
    expect(list()).toMatchObject({ skip: 20, isFirstLoad: false, failed: false });
  });

  // With 300 shops, "Shop 01" matches "Shop 010" to "Shop 019": one full page, ended by the count
  // and not by a short page. The 30 shops end the same way, at 20 + 10.
  it.each([
    ['a page of exactly the known total', shops(30), '', [0, 10, 20]],
    ['a search that finds nothing, after a total of 300', shops(300), 'zzzz', [0]],
    ['a search of 13 matches, whose second page is short', shops(300, (i) => (i < 13 ? `Tea ${i}` : `Shop ${i}`)), 'Tea', [0, 10]],
    ['a search of exactly one page of matches', shops(300), 'Shop 01', [0]],
  ])('%s ends the paging for its text', async (_name, records, text, offsets) => {
    const { server, list, reachEnd } = mount(records);
    await waitFor(() => expect(list().rows).toHaveLength(10));
    if (text !== '') act(() => list().search(text));
    // The text changes before its answer comes, so `isFetching` is awaited as well.
    await waitFor(() => expect(list()).toMatchObject({ text, isFetching: false }));
    // The footer coming and going re-arms the view's end report after every page.
    await reachEnd(6);
    const forText = server.sent.filter((s) => s.text === text).map((s) => s.skip);
    expect(forText).toEqual(offsets);
    if (text !== '') expect(server.sent.filter((s) => s.text === '').map((s) => s.skip)).toEqual([0]);
  });

  it('an end report while a page is on its way asks nothing more; the page is not skipped', async () => {
    const { server, list, reachEnd } = mount(shops(40));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    server.hold();
    await reachEnd(3);
    expect(server.heldCount).toBe(1);
    expect(list().loadingMore).toBe(true);
    // Had each report moved the offset on, the page at 10 would have been passed over, leaving a
    // hole in the list.
    server.release('', 10);
    await waitFor(() => expect(list().rows).toHaveLength(20));
    expect(server.offsets()).toEqual([0, 10]);
  });

  it('each new text asks its first page once, keeps the rows before until it lands, and starts at offset 0', async () => {
    const records = shops(40, (i) => (i < 25 ? `Alpha ${i}` : `Beta ${i}`));
    const { server, list, reachEnd } = mount(records);
    await waitFor(() => expect(list().rows).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(list().skip).toBe(10));
    server.hold();
    act(() => list().search('a'));
    act(() => list().search('al'));
    // The rows of the text before stand until the new first page lands.
    expect(list()).toMatchObject({ skip: 0, text: 'al' });
    expect(list().rows).toHaveLength(20);
    // A stale end report for the text before asks nothing.
    act(() => list().loadMore());
    server.release('a');
    server.release('al');
    // These ten rows also headed the list before, so it is the drop from twenty ids to ten that
    // shows the new page replaced the old rows.
    await waitFor(() => expect(ids(list().rows)).toEqual(records.slice(0, 10).map((c) => c._id)));
    expect(asked(server)).toEqual([
      ['', 0],
      ['', 10],
      ['a', 0],
      ['al', 0],
    ]);
  });

  it('a list not on show asks nothing and keeps its rows; shown again, it goes on from where it was', async () => {
    const { server, hook, list, reachEnd } = mount(shops(40));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    hook.rerender({ shown: false });
    await reachEnd(3);
    act(() => list().refresh());
    act(() => list().search('Shop 01'));
    await act(async () => undefined);
    expect(server.offsets()).toEqual([0]);
    expect(list().rows).toHaveLength(10);
    // Puts back the text whose page the list already holds; otherwise showing it would ask for
    // "Shop 01".
    act(() => list().search(''));
    hook.rerender({ shown: true });
    await waitFor(() => expect(list().rows).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(list().rows).toHaveLength(20));
    expect(server.offsets()).toEqual([0, 10]);
  });

  it('a list covered for a long read keeps its pages: shown again after five minutes it asks nothing', async () => {
    const { server, hook, list, reachEnd } = mount(shops(40));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(list().rows).toHaveLength(20));
    // Faked before the list is hidden, so that timers started by hiding it are ones the
    // five-minute advance can run. RTK Query by default drops an unused answer after 60 seconds.
    jest.useFakeTimers();
    try {
      hook.rerender({ shown: false });
      act(() => jest.advanceTimersByTime(5 * 60_000));
    } finally {
      // Restored even when a step throws, since later waits need real time.
      jest.useRealTimers();
    }
    hook.rerender({ shown: true });
    await act(async () => undefined);
    expect(list().rows).toHaveLength(20);
    expect(server.offsets()).toEqual([0, 10]);
  });

  it('a pull deep in the list brings the first page alone; "cache" at the first page asks nothing', async () => {
    const { server, list, reachEnd } = mount(shops(40), { refresh: 'server' });
    await waitFor(() => expect(list().rows).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(list().rows).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(list().rows).toHaveLength(30));
    act(() => list().refresh());
    await waitFor(() => expect(list().rows).toHaveLength(10));
    // Only offset 0 is asked again, not the three pages already loaded.
    expect(server.offsets()).toEqual([0, 10, 20, 0]);

    const cached = mount(shops(40));
    await waitFor(() => expect(cached.list().rows).toHaveLength(10));
    act(() => cached.list().refresh());
    await act(async () => undefined);
    expect(cached.server.offsets()).toEqual([0]);
  });

  it.each([
    ['on show', true, 1],
    ['not on show (asked when shown again)', false, 1],
  ])(
    'a record created while the list is %s: the first page alone, the new record on top, none twice',
    async (_name, shownAtCreation, after) => {
      const records = shops(35);
      const { server, store, hook, list, reachEnd } = mount(records);
      await waitFor(() => expect(list().rows).toHaveLength(10));
      await reachEnd();
      await waitFor(() => expect(list().rows).toHaveLength(20));
      if (!shownAtCreation) hook.rerender({ shown: false });
      const before = server.sent.length;
      // Every record moves down one place: c10 goes from index 9 to 10, so a page asked at offset
      // 10 would bring it a second time.
      records.unshift({ ...shops(1)[0], _id: 'new', title: 'Created Just Now' });
      act(() => void store.dispatch(initialSplitApi.util.invalidateTags(['getShops'])));
      await act(async () => undefined);
      if (!shownAtCreation) {
        expect(server.sent.length).toBe(before);
        hook.rerender({ shown: true });
      }
      await waitFor(() => expect(list().rows[0]?._id).toBe('new'));
      // One request at offset 0, though two pages were loaded.
      expect(server.sent.slice(before).map((s) => s.skip)).toEqual(Array(after).fill(0));
      expect(list().rows).toHaveLength(10);
      expect(new Set(ids(list().rows)).size).toBe(10);
    },
  );

  it('a failed first page for a new text stands alone with its failure; "Try again" asks again', async () => {
    const { server, list } = mount(shops(40));
    await waitFor(() => expect(list().rows).toHaveLength(10));
    server.fail();
    act(() => list().search('Shop'));
    await waitFor(() => expect(list().failed).toBe(true));
    // While a request is pending the old rows may stay, but once it fails they must go, being no
    // answer to the new text.
    expect(list().rows).toEqual([]);
    expect(list().failure?.line).toBeTruthy();
    server.fail(false);
    act(() => list().retry());
    await waitFor(() => expect(list().rows).toHaveLength(10));
    expect(list().failed).toBe(false);
  });
});
