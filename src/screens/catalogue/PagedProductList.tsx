import { useCallback, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

import { PagedFlatList, type ListEndTracking, type RequestCondition, type RequestStatus } from '@/app/paging';
import { EmptyDataScreen, ListFailure, SkeletonProductCart, white } from '@/ui';
import { keyboardScrollable } from '@/ui/a11y';
import type { ListedProduct } from '@/app/cart/productSlice';
import { flatOnWeb } from '@/ui/flatOnWeb';

const EMPTY_PRODUCTS_TITLE = 'Your searched product is not listed';

/** The next page is asked for within this fraction of the visible length from the end. */
export const END_THRESHOLD = 0.01;

/** What a products screen hands to either of its two views. */
export type ProductListProps = {
  items: readonly ListedProduct[];
  /** How the list asks for the next page ("moreProduct") or announces a pull ("refreshproduct"). */
  skiplimitcondition: (word: RequestCondition) => void;
  /** How the list sets its screen's offset back on a pull (always to 0). */
  changeSkip: (skip: number) => void;
  /** The screen's first request has no answer yet. */
  isLoading: boolean;
  requeststatus: RequestStatus;
  /** The list's size and position, for paging to ask by itself while the list does not fill its view. */
  listEnd?: ListEndTracking;
  /** Given while the screen's first page failed: the empty view says why, with "Try again" (`onRetry`). */
  failureLine?: string | null;
  onRetry?: () => void;
};

type PagedProductListProps = Pick<
  ProductListProps,
  'items' | 'skiplimitcondition' | 'isLoading' | 'requeststatus' | 'listEnd' | 'failureLine' | 'onRetry'
> &
  Pick<FlatListProps<ListedProduct>, 'renderItem' | 'getItemLayout' | 'numColumns' | 'columnWrapperStyle' | 'contentContainerStyle'> & {
    /** What a pull does; the indicator is never kept on. */
    onRefresh: () => void;
  };

const onWeb = Platform.OS === 'web';

type CellProps = { style?: StyleProp<ViewStyle>; onFocusCapture?: unknown; children?: ReactNode };

/**
 * A cell that does not measure itself. Both views give the list their rows'
 * sizes (`getItemLayout`), so the list never needs a cell's layout; in the
 * browser the measuring costs a ResizeObserver entry and a walk up the page
 * for every row that comes into the window.
 */
function UnmeasuredCell({ style, onFocusCapture, children }: CellProps) {
  // The list follows focus through its cells (a keyboard user's focused row stays drawn).
  const focus = { onFocusCapture } as object;
  return (
    <View style={[style, flatOnWeb]} {...focus}>
      {children}
    </View>
  );
}

// The browser keeps a few more screens of rows than the phone, so a short
// scroll back rebuilds nothing. Not many more: the rows stay in the page while
// the cart or the checkout covers the selection, and the browser takes every
// drawn card out of its layout at that tap and back in on return — with some
// 400 cards kept, opening a 200-line cart took twice as long. The phone keeps
// its small window and native clipping.
const WINDOW_SCREENS = onWeb ? 11 : 7;
const webCells: Pick<FlatListProps<ListedProduct>, 'CellRendererComponent'> = onWeb
  ? { CellRendererComponent: UnmeasuredCell as FlatListProps<ListedProduct>['CellRendererComponent'] }
  : {};

/**
 * What the grid and the list view of the products share: the placeholder
 * until the first answer, then the paged list with the empty title and the
 * spinner for the next page. Each view brings its rows' drawing and measures.
 */
export function PagedProductList({
  items,
  skiplimitcondition,
  isLoading,
  requeststatus,
  onRefresh,
  listEnd,
  failureLine,
  onRetry,
  ...layout
}: PagedProductListProps) {
  const loadMore = useCallback(() => skiplimitcondition('moreProduct'), [skiplimitcondition]);
  const list = useMemo(
    () => ({
      rows: items,
      listEnd,
      loadMore,
      refresh: onRefresh,
      loadingMore: requeststatus.isFetching && requeststatus.requestCondition === 'moreProduct',
    }),
    [items, listEnd, loadMore, onRefresh, requeststatus],
  );

  if (isLoading) return <SkeletonProductCart />;

  return (
    <PagedFlatList
      {...keyboardScrollable}
      list={list}
      {...layout}
      onEndReachedThreshold={END_THRESHOLD}
      moreLabel="Loading more products"
      empty={
        failureLine && onRetry ? (
          <ListFailure line={failureLine} onRetry={onRetry} />
        ) : (
          <EmptyDataScreen ScreenTitle={EMPTY_PRODUCTS_TITLE} />
        )
      }
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews={Platform.OS === 'android'}
      {...webCells}
      style={local.list}
    />
  );
}

const local = StyleSheet.create({
  // Opaque, so that Chromium can move the scrolled rows on its compositor
  // without painting them again at each step (the screen behind is white too).
  list: { backgroundColor: white },
});
