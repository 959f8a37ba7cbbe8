import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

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

export const DEFAULT_END_THRESHOLD = 0.2;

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
export function useListEnd({
  at,
  canAskMore,
  shown,
  busy,
  lines,
  threshold,
  askMore,
  restoreOffset,
}: {
  /** The offset of the last page taken and the text in force. */
  at: { skip: number; text: string };
  /** The page in force is taken and more rows lie beyond it. */
  canAskMore: boolean;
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
  const latest = useRef({ at, canAskMore, shown, busy, lines, threshold, askMore });
  useLayoutEffect(() => {
    latest.current = { at, canAskMore, shown, busy, lines, threshold, askMore };
  });

  const check = useCallback(() => {
    const now = latest.current;
    const { visible, content, offset } = geometry.current;
    // Sizes measured for other rows than those on show say nothing yet.
    if (measuredLines.current !== now.lines) return;
    if (!now.shown || visible <= 0 || now.busy || !now.canAskMore) return;
    const distance = content - visible - offset;
    if (distance > Math.max(now.threshold * visible, 1)) return;
    now.askMore({ skip: now.at.skip, text: now.at.text });
  }, []);

  const { skip, text } = at;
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
  }, [lines, canAskMore, skip, text, busy, shown, check]);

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
