import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShopPagesArgs } from '@/api/shopsApi';
import { CopyLine, useCustomerPagesQuery } from '@/app/localCopy';
import type { Customer } from '@/api/types';
import { PagedFlatList, usePagedPages } from '@/app/paging';
import { Header } from '@/ui/Header';
import { SkeletonForOrder } from '@/ui/skeletons';
import { styles as named } from '@/ui/styles';
import { useAppDispatch } from '@/app/store';
import { openNewOrder, openOrdersSearch } from '@/navigation/moves';
import { openAddress } from '@/platform/links';
import { presetCustomer } from '@/app/cart/productSlice';
import { CustomerSheet } from './CustomerSheet';
import { ShopCard } from './ShopCard';

export const SHOPS_SEARCH_HINT = 'Search by Cosumer Name';
export const NO_SHOP_TITLE = 'Your searched shop/distributor is not listed';

const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5];

const toArgs = ({ limit, text }: { text: string; limit: number }): ShopPagesArgs => ({ limit, shoptitle: text, status: 'approved' });

/** The approved customers, ten at a time, filtered by name as the salesman types. */
export default function Shops() {
  const list = usePagedPages<Customer, ShopPagesArgs>({ useQuery: useCustomerPagesQuery, toArgs, refresh: 'server' });
  // Set by the first keystroke and kept: from then on the header's spinner
  // follows every request of the list, further pages and pulls included.
  const [searchingMark, setSearchingMark] = useState(false);

  const { search } = list;
  const searchShop = useCallback(
    (text: string) => {
      setSearchingMark(true);
      search(text);
    },
    [search],
  );

  // A new customer marks the customer lists stale (their tag): the list under
  // the form asks again when it is shown again, and starts from its first page.

  // The customer whose sheet is open.
  const [chosen, setChosen] = useState<Customer | null>(null);
  const renderShop = useCallback(({ item }: { item: Customer }) => <ShopCard item={item} onPress={setChosen} />, []);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const close = useCallback(() => setChosen(null), []);
  const newOrder = useCallback(
    (customer: Customer) => {
      setChosen(null);
      dispatch(presetCustomer(customer));
      openNewOrder(navigation, 'Customers');
    },
    [dispatch, navigation],
  );
  const ordersOf = useCallback(
    (customer: Customer) => {
      setChosen(null);
      openOrdersSearch(navigation, customer.title ?? '');
    },
    [navigation],
  );
  // No dialler (a tablet, a browser without one) is nothing to tell: the number is on the sheet to copy.
  const call = useCallback((address: string) => void openAddress(address), []);

  const isSearching = useMemo(
    () => ({ isFetching: list.isFetching, requestCondition: searchingMark ? 'searching' : '' }),
    [list.isFetching, searchingMark],
  );

  return (
    <View style={named.screenContainer}>
      <Header headerTitle="Customers" showSearch inputPlaceHolder={SHOPS_SEARCH_HINT} searchAction={searchShop} isSearching={isSearching} />
      <CopyLine kind="customers" savedAt={list.copySavedAt} />
      <PagedFlatList
        list={list}
        accessibilityLabel="Customers list"
        renderItem={renderShop}
        keyboardShouldPersistTaps="handled"
        moreLabel="Loading more customers"
        empty={
          <SkeletonForOrder
            loadingType={list.isFirstLoad}
            emptyscreenTitle={NO_SHOP_TITLE}
            data={PLACEHOLDER_ROWS}
            failureLine={list.failure?.line}
            onRetry={list.retry}
          />
        }
        contentContainerStyle={local.content}
      />
      <CustomerSheet customer={chosen} onClose={close} onNewOrder={newOrder} onOrders={ordersOf} onCall={call} />
    </View>
  );
}

const local = StyleSheet.create({
  content: { paddingBottom: 24 },
});
