import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useLocalCopy } from '@/app/localCopy';
import { useAppDispatch, useAppSelector } from '@/app/store';
import { openNewOrder } from '@/navigation/moves';
import { confirmAlert } from '@/platform/alerts';
import { useIsOffline } from '@/platform/reachability';
import { Header } from '@/ui/Header';
import { onDemand } from '@/ui/onDemand';
import { SkeletonForOrder } from '@/ui/skeletons';
import { repriceRefusedCart } from '@/app/cart/cartPrices';
import { refillCart } from '@/app/cart/productSlice';
import { styles as named } from '@/ui/styles';
import type { OrderStackParamList } from '@/navigation/types';
import type { OrderTabsProps } from './OrderTabs';
import { changeOutboxEntry, type OutboxEntry, useOutboxKick } from './outbox';
import { OutboxPanel } from './outbox/OutboxPanel';

export const ORDER_SEARCH_HINT = 'Search by order id & name';

const tabsLoading = () => <SkeletonForOrder loadingType />;

// The tab view is fetched when the list is first opened, not at the app's start.
export const OrderTabs = onDemand<OrderTabsProps>(() => import('./OrderTabs'), tabsLoading);

export default function Orders() {
  // A customer's orders, asked from his card, open with his name as the search.
  const params = useRoute<RouteProp<OrderStackParamList, 'ShopsOrders'>>().params;
  const [searchText, setSearchText] = useState(() => params?.search ?? '');
  const [askedWith, setAskedWith] = useState(params);
  if (params !== askedWith) {
    setAskedWith(params);
    if (params?.search !== undefined) setSearchText(params.search);
  }
  const [fetching, setFetching] = useState(false);
  // "New Order" from the dashboard puts this screen under the product
  // selection without showing it: its tabs (and their first requests), and
  // even their loading placeholder, wait until the salesman first comes to it.
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);

  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const cartSize = useAppSelector((state) => state.products.selectedItems.length);
  const kickOutbox = useOutboxKick();
  const copy = useLocalCopy();
  const offline = useIsOffline();
  // Each visit to the section is a chance to send what waits.
  useFocusEffect(useCallback(() => kickOutbox('orders'), [kickOutbox]));

  // The refused order becomes the cart again, to be fixed and sent as a new order (with a new key).
  const putBack = (entry: OutboxEntry) => {
    const refill = () => {
      dispatch(refillCart(entry.cart));
      // Its prices may be what the server refused: the cart takes today's, or says they wait for the server.
      void dispatch(repriceRefusedCart(entry.lastFailure, { offline, copy }));
      void dispatch(changeOutboxEntry({ type: 'discarded', key: entry.key }));
      openNewOrder(navigation, 'Orders');
    };
    if (cartSize === 0) refill();
    else {
      confirmAlert({
        title: 'Replace the cart?',
        message: 'The items in the cart now are taken out.',
        confirmText: 'Replace',
        cancelText: 'Keep the cart',
        onConfirm: refill,
      });
    }
  };
  const deleteEntry = (entry: OutboxEntry) =>
    confirmAlert({
      title: 'Delete this order?',
      message: `The order for ${entry.customerLabel} will not be sent.`,
      confirmText: 'Delete',
      cancelText: 'Keep it',
      onConfirm: () => void dispatch(changeOutboxEntry({ type: 'discarded', key: entry.key })),
    });

  // Checked against the orders list by the salesman: it goes, under the key it always had.
  const sendAnyway = (entry: OutboxEntry) => {
    void dispatch(changeOutboxEntry({ type: 'sendAnyway', key: entry.key })).then(() => kickOutbox('manual'));
  };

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
        searchValue={searchText}
        isSearching={isSearching}
      />
      <OutboxPanel onPutBack={putBack} onDelete={deleteEntry} onSendAnyway={sendAnyway} />
      {opened ? <OrderTabs title={searchText} searchCondition={searchCondition} /> : null}
    </View>
  );
}
