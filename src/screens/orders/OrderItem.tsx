import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGetingOrderPagesInfiniteQuery, type OrderPagesArgs } from '@/api/orderApi';
import type { Order, OrderStatus } from '@/api/types';
import { PagedFlatList, usePagedPages, type PagedPagesMemory } from '@/app/paging';
import { SkeletonForOrder } from '@/ui/skeletons';
import { styles as named } from '@/ui/styles';
import { RenderOrderItem } from './RenderOrderItem';

export const NO_ORDER_TITLE = 'Your searched order is not listed';

const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5];

type Props = {
  /** The status this tab lists. */
  current: OrderStatus;
  tabLabel: string;
  /** The search text of the orders screen; taken over whenever this tab is on show. */
  title: string;
  /** Told the tab's fetching state at every change. */
  searchCondition: (isFetching: boolean) => void;
  /** Where the tab's list outlives its view (see `usePagedPages`). */
  memory?: PagedPagesMemory<Order>;
};

/**
 * One status's orders, paged from the server. The tab adopts the screen's
 * search text only while it is on show, so a hidden tab keeps its rows until
 * the salesman comes back to it.
 */
export function OrderItem({ current, tabLabel, title, searchCondition, memory }: Props) {
  const toArgs = ({ limit, text }: { limit: number; text: string }): OrderPagesArgs => ({
    limit,
    orderTitie: text,
    status: current,
  });
  // A tab built after a search starts with that text, so its very first request already carries it.
  // A pull asks the server, not the cache: the salesman pulls to see what
  // changed. A new order marks the order lists stale: the tab's pages start
  // over from the first page alone (the endpoint's rule), the new one on top.
  const list = usePagedPages<Order, OrderPagesArgs>({
    useQuery: useGetingOrderPagesInfiniteQuery,
    toArgs,
    initialText: title,
    memory,
    refresh: 'server',
  });
  const { text } = list;

  const focused = useIsFocused();
  if (focused && title !== text) {
    // Taken over while rendering, so no request goes out for the old text first.
    list.search(title);
  }

  const fetching = list.isFetching;
  useEffect(() => {
    searchCondition(fetching);
  }, [fetching, searchCondition]);

  return (
    <View style={named.screenContainer}>
      <PagedFlatList
        list={list}
        accessibilityLabel={`${tabLabel} orders`}
        renderItem={({ item }) => <RenderOrderItem item={item} />}
        moreLabel="Loading more orders"
        empty={
          <SkeletonForOrder
            loadingType={list.isFirstLoad}
            emptyscreenTitle={NO_ORDER_TITLE}
            data={PLACEHOLDER_ROWS}
            failureLine={list.failure?.line}
            onRetry={list.retry}
          />
        }
        contentContainerStyle={local.content}
      />
    </View>
  );
}

export default OrderItem;

const local = StyleSheet.create({
  content: { paddingBottom: 24 },
});
