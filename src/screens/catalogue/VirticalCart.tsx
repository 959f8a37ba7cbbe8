/*
 * Draws products as a three-column grid on top of the shared paged list. The window width sets the
 * card width and `renderFor` the row height; both feed the drawing of rows and their precomputed
 * positions. Rows, loading state and paging callbacks pass straight through, except `changeSkip`,
 * which is used here for the pull.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, type ListRenderItem } from 'react-native';

import { PagedProductList, type ProductListProps } from './PagedProductList';
import { CARD_HEIGHT, Productitem, type RenderFor } from './Productitem';
import type { ListedProduct } from '@/app/cart/productSlice';
import { flatOnWeb } from '@/ui/flatOnWeb';

export type VirticalCartProps = ProductListProps & { renderFor: RenderFor };

export const GRID_COLUMNS = 3;
const ROW_GAP = 8;

function ProductGrid({ renderFor, changeSkip, ...list }: VirticalCartProps) {
  const { width } = useWindowDimensions();
  // At a width of 390 a card gets 120: three cards, the left padding and two gaps take 382.5,
  // which leaves 7.5 on the right.
  const cardWidth = width / GRID_COLUMNS - 10;
  // Includes the gap, because the row style draws it as padding inside this fixed height.
  const rowHeight = CARD_HEIGHT[renderFor] + ROW_GAP;
  const rowStyle = useMemo(() => [local.row, { height: rowHeight }], [rowHeight]);

  const renderItem = useCallback<ListRenderItem<ListedProduct>>(
    ({ item, index }) => <Productitem item={item} index={index} renderFor={renderFor} width={cardWidth} />,
    [renderFor, cardWidth],
  );
  // With several columns FlatList asks by row, not by product. A `product` row is 127 + 8 = 135
  // high, so row 2 starts at 270.
  const getItemLayout = useCallback(
    (_data: ArrayLike<ListedProduct> | null | undefined, row: number) => ({
      length: rowHeight,
      offset: rowHeight * row,
      index: row,
    }),
    [rowHeight],
  );
  // The pull only announces itself and sets the offset back.
  const { skiplimitcondition } = list;
  const onRefresh = useCallback(() => {
    skiplimitcondition('refreshproduct');
    changeSkip(0);
  }, [skiplimitcondition, changeSkip]);

  return (
    <PagedProductList
      {...list}
      onRefresh={onRefresh}
      numColumns={GRID_COLUMNS}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      columnWrapperStyle={rowStyle}
      contentContainerStyle={local.content}
    />
  );
}

/** The product grid: three columns of cards, paged, with pull-to-refresh. */
export const VirticalCart = memo(ProductGrid);

export default VirticalCart;

const local = StyleSheet.create({
  content: { paddingTop: 4, paddingBottom: 16, ...flatOnWeb },
  row: { paddingTop: ROW_GAP, paddingLeft: 7.5, gap: 7.5, ...flatOnWeb },
});
