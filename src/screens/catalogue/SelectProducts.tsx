import { useCallback, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeldWhileCovered, useNavigationFocus, usePagedPages } from '@/app/paging';
import { useAppDispatch, useAppSelector } from '@/app/store';
import { CopyLine, useProductPagesQuery } from '@/app/localCopy';
import type { Product } from '@/api/types';
import { Header, styles } from '@/ui';
import { getProduct, type ListedProduct } from '@/app/cart/productSlice';
import { END_THRESHOLD } from './PagedProductList';
import { GRID_COLUMNS, VirticalCart } from './VirticalCart';

export const productArgs = ({ limit, text }: { limit: number; text: string }) => ({ limit, productText: text });

/**
 * The same products in the same places: a pick changes a product's quantity,
 * which the cards read for themselves, so the grid need not be drawn again.
 */
function sameProductRows(a: readonly ListedProduct[], b: readonly ListedProduct[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]._id !== b[i]._id) return false;
  return true;
}

/** The first screen of a new order: pages of products to pick quantities on. */
export default function SelectProducts() {
  const dispatch = useAppDispatch();
  const items = useAppSelector((state) => state.products.allProducts, sameProductRows);

  const onPage = useCallback(
    (page: Product[], how: 'replace' | 'append') =>
      dispatch(getProduct({ apiData: page, type: how === 'append' ? 'moreProduct' : 'refreshProduct' })),
    [dispatch],
  );
  const paging = usePagedPages({
    useQuery: useProductPagesQuery,
    toArgs: productArgs,
    onPage,
    endThreshold: END_THRESHOLD,
    columns: GRID_COLUMNS,
  });

  // "New Order" shows the screen at once and draws the cards in the render
  // after: the tap's own frame carries the stack and the header, not a grid.
  const drawGrid = useDeferredValue(true, false);

  // Covered by the cart or the checkout, the grid keeps its last drawing: the
  // paging's state changes as the screen loses focus, and drawing the
  // hundreds of cards kept in the browser again would land in the frame of
  // the tap that covered it. The cards still follow their quantities, which
  // each reads from the store for itself; the grid is drawn anew when shown.
  const focused = useNavigationFocus();
  const grid = drawGrid ? (
    <VirticalCart
      items={items}
      renderFor="order"
      skiplimitcondition={paging.skiplimitcondition}
      changeSkip={paging.changeSkip}
      isLoading={paging.isFirstLoad}
      requeststatus={paging.status}
      listEnd={paging.listEnd}
      failureLine={paging.failure?.line}
      onRetry={paging.retry}
    />
  ) : (
    <View style={local.screen} />
  );

  return (
    <View style={[styles.screenContainer, local.screen]}>
      <Header
        headerTitle="Select item"
        showSearch
        inputPlaceHolder="Search by Product Name"
        searchAction={paging.search}
        isSearching={paging.status}
      />
      <CopyLine kind="products" savedAt={paging.copySavedAt} />
      <HeldWhileCovered held={!focused}>{grid}</HeldWhileCovered>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1 },
});
