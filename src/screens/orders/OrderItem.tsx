import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useGetingOrdersQuery, type OrdersArgs } from '@/api/orderApi';
import type { Order, OrderStatus } from '@/api/types';
import { usePagedList, type PagedListMemory } from '@/app/paging/usePagedList';
import { SkeletonForOrder } from '@/ui/skeletons';
import { styles as named } from '@/ui/styles';
import { primary } from '@/ui/theme';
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
  /** Where the tab's list outlives its view (see `usePagedList`). */
  memory?: PagedListMemory<Order>;
};

/**
 * One status's orders, paged from the server. The tab adopts the screen's
 * search text only while it is on show, so a hidden tab keeps its rows until
 * the salesman comes back to it.
 */
export function OrderItem({ current, tabLabel, title, searchCondition, memory }: Props) {
  const toArgs = ({ skip, limit, text }: { skip: number; limit: number; text: string }): OrdersArgs => ({
    skip,
    limit,
    orderTitie: text,
    status: current,
  });
  // A tab built after a search starts with that text, so its very first request already carries it.
  // A pull asks the server, not the cache: the salesman pulls to see what
  // changed. A new order marks the order lists stale: the tab asks its page
  // again and, deeper than its first page, starts again from it (the hook's rule).
  const list = usePagedList<Order, OrdersArgs>({
    useQuery: useGetingOrdersQuery,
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
      <FlatList
        accessibilityLabel={`${tabLabel} orders`}
        data={list.rows}
        keyExtractor={(item) => item._id}
        renderItem={({ item }) => <RenderOrderItem item={item} />}
        {...list.listEnd}
        onEndReached={list.loadMore}
        onEndReachedThreshold={0.2}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.refresh} colors={[primary]} />}
        ListEmptyComponent={
          <SkeletonForOrder
            loadingType={list.isFirstLoad}
            emptyscreenTitle={NO_ORDER_TITLE}
            data={PLACEHOLDER_ROWS}
            failureLine={list.failure?.line}
            onRetry={list.retry}
          />
        }
        ListFooterComponent={
          list.isFetching && list.skip !== 0 ? (
            <ActivityIndicator size="large" color={primary} style={local.more} accessibilityLabel="Loading more orders" />
          ) : null
        }
        contentContainerStyle={local.content}
      />
    </View>
  );
}

export default OrderItem;

const local = StyleSheet.create({
  content: { paddingBottom: 24 },
  more: { marginVertical: 16 },
});
