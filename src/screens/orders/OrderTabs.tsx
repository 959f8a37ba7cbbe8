import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useMemo, useRef } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import type { Order, OrderStatus } from '@/api/types';
import { pagedPagesMemory, type PagedPagesMemory } from '@/app/paging';
import { FacebookTabBar } from './FacebookTabBar';
import { ORDER_TABS } from './orderFormat';
import { OrderItem } from './OrderItem';

type OrderTabsParamList = Record<string, undefined>;

const Tab = createMaterialTopTabNavigator<OrderTabsParamList>();

// In the browser the pager slides between tabs with a spring that holds an
// interaction open, and a list waits for interactions to end before it draws
// its further rows: a tab reached by a tap stayed at its first ten rows
// however far it paged. The browser's pager jumps instead; the phone's
// native pager is not concerned.
const SCREEN_OPTIONS = { lazy: true, swipeEnabled: true, animationEnabled: Platform.OS !== 'web' };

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
  // In the browser a covered screen is laid out at width 0, and the tab view
  // takes down the tabs it cannot size: each tab keeps its list here, so it
  // comes back as it was left (rows, offset, text, scroll position).
  const memories = useRef(new Map<OrderStatus, PagedPagesMemory<Order>>()).current;
  const memoryOf = (status: OrderStatus) => {
    let memory = memories.get(status);
    if (!memory) memories.set(status, (memory = pagedPagesMemory<Order>()));
    return memory;
  };
  return (
    <Tab.Navigator
      initialRouteName={ORDER_TABS[0].label}
      initialLayout={initialLayout}
      tabBar={(props) => <FacebookTabBar {...props} />}
      screenOptions={SCREEN_OPTIONS}
    >
      {ORDER_TABS.map((tab) => (
        <Tab.Screen key={tab.status} name={tab.label} options={{ title: tab.label }}>
          {() => (
            <OrderItem
              current={tab.status}
              tabLabel={tab.label}
              title={title}
              searchCondition={searchCondition}
              memory={memoryOf(tab.status)}
            />
          )}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
