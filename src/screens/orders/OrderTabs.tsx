import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { FacebookTabBar } from './FacebookTabBar';
import { ORDER_TABS } from './orderFormat';
import { OrderItem } from './OrderItem';

type OrderTabsParamList = Record<string, undefined>;

const Tab = createMaterialTopTabNavigator<OrderTabsParamList>();

export type OrderTabsProps = {
  /** The search text in force, for every tab. */
  title: string;
  /** Each tab reports its fetching state here. */
  searchCondition: (isFetching: boolean) => void;
};

/** The five status tabs of the orders list, each a list of its own. */
export default function OrderTabs({ title, searchCondition }: OrderTabsProps) {
  // Known before the pager measures itself, so the built tabs stay drawn side by side from the start.
  const { width } = useWindowDimensions();
  const initialLayout = useMemo(() => ({ width }), [width]);
  return (
    <Tab.Navigator
      initialRouteName={ORDER_TABS[0].label}
      initialLayout={initialLayout}
      tabBar={(props) => <FacebookTabBar {...props} />}
      screenOptions={{ lazy: true, swipeEnabled: true }}
    >
      {ORDER_TABS.map((tab) => (
        <Tab.Screen key={tab.status} name={tab.label} options={{ title: tab.label }}>
          {() => <OrderItem current={tab.status} tabLabel={tab.label} title={title} searchCondition={searchCondition} />}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
