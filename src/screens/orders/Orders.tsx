import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/store';
import { openNewOrder } from '../../navigation/moves';
import { confirmAlert } from '../../platform/alerts';
import { Header } from '../../ui/Header';
import { refreshCartPrices } from '../catalogue/cartPrices';
import { refillCart } from '../catalogue/productSlice';
import { styles as named } from '../../ui/styles';
import { FacebookTabBar } from './FacebookTabBar';
import { ORDER_TABS } from './orderFormat';
import { OrderItem } from './OrderItem';
import { changeOutboxEntry, type OutboxEntry, useOutboxKick } from './outbox';
import { OutboxPanel } from './outbox/OutboxPanel';

export const ORDER_SEARCH_HINT = 'Search by order id & name';

type OrderTabsParamList = Record<string, undefined>;

const Tab = createMaterialTopTabNavigator<OrderTabsParamList>();

export default function Orders() {
  const [searchText, setSearchText] = useState('');
  const [fetching, setFetching] = useState(false);
  // Known before the pager measures itself, so the built tabs stay drawn side by side from the start.
  const { width } = useWindowDimensions();
  const initialLayout = useMemo(() => ({ width }), [width]);

  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const cartSize = useAppSelector((state) => state.products.selectedItems.length);
  const kickOutbox = useOutboxKick();
  // Each visit to the section is a chance to send what waits.
  useFocusEffect(useCallback(() => kickOutbox('orders'), [kickOutbox]));

  // The refused order becomes the cart again, to be fixed and sent as a new order (with a new key).
  const putBack = (entry: OutboxEntry) => {
    const refill = () => {
      dispatch(refillCart(entry.cart));
      // Its prices may be what the server refused: the cart takes today's.
      void dispatch(refreshCartPrices());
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
      <OutboxPanel onPutBack={putBack} onDelete={deleteEntry} />
      <Tab.Navigator
        initialRouteName={ORDER_TABS[0].label}
        initialLayout={initialLayout}
        tabBar={(props) => <FacebookTabBar {...props} />}
        screenOptions={{ lazy: true, swipeEnabled: true }}
      >
        {ORDER_TABS.map((tab) => (
          <Tab.Screen key={tab.status} name={tab.label} options={{ title: tab.label }}>
            {() => (
              <OrderItem current={tab.status} tabLabel={tab.label} title={searchText} searchCondition={searchCondition} />
            )}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </View>
  );
}
