import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { Header } from '../../ui/Header';
import { styles as named } from '../../ui/styles';
import { FacebookTabBar } from './FacebookTabBar';
import { ORDER_TABS } from './orderFormat';
import { OrderItem } from './OrderItem';

export const ORDER_SEARCH_HINT = 'Search by order id & name';

type OrderTabsParamList = Record<string, undefined>;

const Tab = createMaterialTopTabNavigator<OrderTabsParamList>();

export default function Orders() {
  const [searchText, setSearchText] = useState('');
  const [fetching, setFetching] = useState(false);
  // Known before the pager measures itself, so the built tabs stay drawn side by side from the start.
  const { width } = useWindowDimensions();
  const initialLayout = useMemo(() => ({ width }), [width]);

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
