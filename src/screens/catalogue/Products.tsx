import { useState } from 'react';
import { View } from 'react-native';

import { usePagedPages } from '@/app/paging';
import { CopyLine, useProductPagesQuery } from '@/app/localCopy';
import { Header, styles } from '@/ui';
import { HorizentalCart } from './HorizentalCart';
import { productArgs } from './SelectProducts';
import { END_THRESHOLD } from './PagedProductList';
import { GRID_COLUMNS, VirticalCart } from './VirticalCart';

/**
 * The drawer's product browser. It pages a list of its own and never touches
 * the cart. Unlike the product selection, a pull here always asks the server
 * for the first page anew, even when the answer cache holds it.
 */
export default function Products() {
  const [isVertical, setIsVertical] = useState(true);
  const paging = usePagedPages({
    useQuery: useProductPagesQuery,
    toArgs: productArgs,
    refresh: 'server',
    endThreshold: END_THRESHOLD,
    columns: isVertical ? GRID_COLUMNS : 1,
  });

  const list = {
    items: paging.rows,
    skiplimitcondition: paging.skiplimitcondition,
    changeSkip: paging.changeSkip,
    isLoading: paging.isFirstLoad,
    requeststatus: paging.status,
    listEnd: paging.listEnd,
    failureLine: paging.failure?.line,
    onRetry: paging.retry,
  };

  return (
    <View style={styles.screenContainer}>
      <Header
        headerTitle="Products"
        showSearch
        inputPlaceHolder="Search by Product Name"
        searchAction={paging.search}
        isSearching={paging.status}
        isProductScreen
        isVertical={isVertical}
        productAlignmentConditions={setIsVertical}
      />
      <CopyLine kind="products" savedAt={paging.copySavedAt} />
      {isVertical ? <VirticalCart renderFor="product" {...list} /> : <HorizentalCart {...list} />}
    </View>
  );
}
