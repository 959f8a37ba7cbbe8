/*
 * Lays out the product list as full-width rows and leaves the paging to `PagedProductList`. The
 * list props pass through unchanged except `changeSkip`, which is turned into the refresh handler
 * here. This component adds what is particular to its look: the row, its width from the window,
 * and a fixed layout per item. Callbacks and rows are memoised, so a new render of the parent need
 * not redraw rows whose product and width are the same.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { black_secondry, blackColor, fonst_regular, font_m, font_s, gray, secondry, styles } from '@/ui';
import { formatAmount, unitPrice } from '@/app/cart/amounts';
import { PagedProductList, type ProductListProps } from './PagedProductList';
import { ProductPicture } from './Productitem';
import { weightText } from '@/app/cart/productTitle';
import type { ListedProduct } from '@/app/cart/productSlice';

/**
 * The row style and the list's item layout both use these two numbers, 68 + 8 = 76 for each
 * product. Change them here, so that the drawn rows and the computed layout stay in step.
 */
const ROW_HEIGHT = 68;
const ROW_GAP = 8;

/** The discount label's text, or nothing when there is no discount to show. */
function discountLabel(product: { discount?: number | null }): string | null {
  // Zero, null and a missing discount all give null, so no label reads "0% OFF"; a discount of 10
  // gives "10% OFF".
  return product.discount ? `${product.discount}% OFF` : null;
}

/**
 * The width comes from the list rather than from a window hook in each row, so a row depends on
 * its two props alone.
 */
function ProductRowView({ product, width }: { product: ListedProduct; width: number }) {
  const discount = discountLabel(product);
  return (
    <View style={[styles.productHorizentalCart, local.row, { width }]}>
      <View style={local.picture}>
        <ProductPicture product={product} width={44} height={44} />
      </View>
      <View style={local.details}>
        <View style={local.line}>
          <Text style={[styles.fntBold, local.name]} numberOfLines={1}>
            {product.name}
          </Text>
          {discount ? <Text style={[styles.fntRegular, local.discount]}>{discount}</Text> : null}
        </View>
        <Text style={[styles.fntBold, local.weight]} numberOfLines={1}>
          {weightText(product)}
        </Text>
        <View style={local.line}>
          <Text style={[styles.fntRegular, local.brand]}>By Brand</Text>
          <Text style={local.price}>
            <Text style={styles.fntRegular}>{product.currency?.symbol ?? ''}</Text>
            <Text style={styles.fntBold}>{formatAmount(unitPrice(product))}</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The comparison is by reference: a row is drawn again when its product object is replaced or the
 * width changes.
 */
const ProductRow = memo(ProductRowView);

function ProductList({ changeSkip, ...list }: ProductListProps) {
  const { width } = useWindowDimensions();
  // Leaves 20 free, which the centred content splits into 10 on each side: a window 390 wide gives
  // rows of 370. The hook renders again when the window changes, for example on rotation.
  const rowWidth = width - 20;

  // Depends on the width, so a rotation gives the list a new function and its rows take the new
  // width. Otherwise the function stays the same between renders.
  const renderItem = useCallback<ListRenderItem<ListedProduct>>(({ item }) => <ProductRow product={item} width={rowWidth} />, [rowWidth]);
  // Uses module constants alone, hence the empty dependency list. Telling the list each length
  // spares it measuring the rows.
  const getItemLayout = useCallback(
    (_data: ArrayLike<ListedProduct> | null | undefined, index: number) => ({
      length: ROW_HEIGHT + ROW_GAP,
      offset: (ROW_HEIGHT + ROW_GAP) * index,
      index,
    }),
    [],
  );
  // Unlike the grid, the list view only sets the offset back: the reason of
  // the previous request stays.
  const onRefresh = useCallback(() => changeSkip(0), [changeSkip]);

  // The spread comes first, so the handlers and layout set here win over props of the same name
  // from the caller.
  return (
    <PagedProductList
      {...list}
      onRefresh={onRefresh}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      contentContainerStyle={local.content}
    />
  );
}

/** The list view of the products screen: one wide row per product, paged, with pull-to-refresh. */
export const HorizentalCart = memo(ProductList);

export default HorizentalCart;

/**
 * `row` is applied after the shared row style, so its zero paddings replace any set there.
 * `details` is 68 - 16 = 52 high, and its three lines are spread over that height. Text that needs
 * more room does not make the row grow, because the height is fixed.
 */
const local = StyleSheet.create({
  content: { paddingTop: 10, paddingBottom: 16, alignItems: 'center' },
  row: { height: ROW_HEIGHT, marginBottom: ROW_GAP, paddingHorizontal: 0, paddingVertical: 0, alignItems: 'center' },
  picture: { width: '15%', alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, paddingHorizontal: 8, justifyContent: 'space-between', height: ROW_HEIGHT - 16 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 15, color: black_secondry, flexShrink: 1 },
  discount: {
    fontSize: font_s,
    fontFamily: fonst_regular,
    color: blackColor,
    backgroundColor: secondry,
    borderRadius: 3,
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 2,
    marginLeft: 6,
  },
  weight: { fontSize: font_s, color: black_secondry },
  brand: { fontSize: 13, color: gray },
  price: { fontSize: font_m, color: black_secondry },
});
