import { useCallback, useMemo } from 'react';
import { Platform, type FlatListProps } from 'react-native';

import { PagedFlatList, type ListEndTracking, type RequestCondition, type RequestStatus } from '@/app/paging';
import { EmptyDataScreen, ListFailure, SkeletonProductCart } from '@/ui';
import { keyboardScrollable } from '@/ui/a11y';
import type { ListedProduct } from '@/app/cart/productSlice';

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
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}
