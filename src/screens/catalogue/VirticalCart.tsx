import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { RequestCondition, RequestStatus } from '../../app/paging';
import { EmptyDataScreen, primary, SkeletonProductCart } from '../../ui';
import { CARD_HEIGHT, Productitem, type RenderFor } from './Productitem';
import type { ListedProduct } from './productSlice';

export const EMPTY_PRODUCTS_TITLE = 'Your searched product is not listed';

/** The next page is asked for within this fraction of the visible length from the end. */
export const END_THRESHOLD = 0.01;

export type ProductListProps = {
  items: readonly ListedProduct[];
  /** How the list asks for the next page ("moreProduct") or announces a pull ("refreshproduct"). */
  skiplimitcondition: (word: RequestCondition) => void;
  /** How the list sets its screen's offset back on a pull (always to 0). */
  changeSkip: (skip: number) => void;
  /** The screen's first request has no answer yet. */
  isLoading: boolean;
  requeststatus: RequestStatus;
};

export type VirticalCartProps = ProductListProps & { renderFor: RenderFor };

const COLUMNS = 3;
const ROW_GAP = 8;
const keyOf = (product: ListedProduct) => product._id;

/** The large spinner under a list while its next page loads. */
export function MorePagesSpinner({ requeststatus }: { requeststatus: RequestStatus }) {
  if (!(requeststatus.isFetching && requeststatus.requestCondition === 'moreProduct')) return null;
  return (
    <View style={local.footer}>
      <ActivityIndicator size="large" color={primary} accessibilityLabel="Loading more products" />
    </View>
  );
}

/** Reports the end of the list only when there is a list to reach the end of. */
export function useEndReached(items: readonly unknown[], skiplimitcondition: ProductListProps['skiplimitcondition']) {
  const hasItems = items.length > 0;
  return useCallback(() => {
    if (hasItems) skiplimitcondition('moreProduct');
  }, [hasItems, skiplimitcondition]);
}

function ProductGrid({ items, renderFor, skiplimitcondition, changeSkip, isLoading, requeststatus }: VirticalCartProps) {
  const { width } = useWindowDimensions();
  const cardWidth = width / COLUMNS - 10;
  const rowHeight = CARD_HEIGHT[renderFor] + ROW_GAP;
  const rowStyle = useMemo(() => [local.row, { height: rowHeight }], [rowHeight]);

  const renderItem = useCallback<ListRenderItem<ListedProduct>>(
    ({ item, index }) => <Productitem item={item} index={index} renderFor={renderFor} width={cardWidth} />,
    [renderFor, cardWidth],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<ListedProduct> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: rowHeight * row,
      index: row,
    }),
    [rowHeight],
  );
  const onEndReached = useEndReached(items, skiplimitcondition);
  // The pull only announces itself and sets the offset back; the indicator is not kept on.
  const onRefresh = useCallback(() => {
    skiplimitcondition('refreshproduct');
    changeSkip(0);
  }, [skiplimitcondition, changeSkip]);

  if (isLoading) return <SkeletonProductCart />;

  return (
    <FlatList
      data={items}
      numColumns={COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      columnWrapperStyle={rowStyle}
      contentContainerStyle={local.content}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[primary]} tintColor={primary} />}
      ListEmptyComponent={<EmptyDataScreen ScreenTitle={EMPTY_PRODUCTS_TITLE} />}
      ListFooterComponent={<MorePagesSpinner requeststatus={requeststatus} />}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      updateCellsBatchingPeriod={50}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
}

/** The product grid: three columns of cards, paged, with pull-to-refresh. */
export const VirticalCart = memo(ProductGrid);

export default VirticalCart;

const local = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 16 },
  row: { paddingTop: ROW_GAP, paddingLeft: 7.5, gap: 7.5 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
