import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Header } from '../../ui/Header';
import { onDemand } from '../../ui/onDemand';
import { SkeletonForOrder } from '../../ui/skeletons';
import { styles as named } from '../../ui/styles';
import type { OrderTabsProps } from './OrderTabs';

export const ORDER_SEARCH_HINT = 'Search by order id & name';

const tabsLoading = () => <SkeletonForOrder loadingType />;

// The tab view is fetched when the list is first opened, not at the app's start.
export const OrderTabs = onDemand<OrderTabsProps>(() => import('./OrderTabs'), tabsLoading);

export default function Orders() {
  const [searchText, setSearchText] = useState('');
  const [fetching, setFetching] = useState(false);
  // "New Order" from the dashboard puts this screen under the product
  // selection without showing it: its tabs (and their first requests) wait
  // until the salesman first comes to it.
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);

  const searchOrders = useCallback((text: string) => setSearchText(text), []);
  // Whichever tab changed its fetching state last decides the header's spinner.
  const searchCondition = useCallback((isFetching: boolean) => setFetching(isFetching), []);

  const isSearching = useMemo(
    () => ({ isFetching: fetching, requestCondition: searchText === '' ? '' : 'searching' }),
    [fetching, searchText],
  );

  return (
    <View style={named.screenContainer}>
      <Header
        headerTitle="Orders"
        showSearch
        inputPlaceHolder={ORDER_SEARCH_HINT}
        searchAction={searchOrders}
        isSearching={isSearching}
      />
      {opened ? <OrderTabs title={searchText} searchCondition={searchCondition} /> : tabsLoading()}
    </View>
  );
}
