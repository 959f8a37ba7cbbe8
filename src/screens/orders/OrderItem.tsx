import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useGetingOrdersQuery, type OrdersArgs } from '../../api/orderApi';
import type { Order, OrderStatus } from '../../api/types';
import { usePagedList, type PagedListMemory } from '../../app/paging/usePagedList';
import { SkeletonForOrder } from '../../ui/skeletons';
import { styles as named } from '../../ui/styles';
import { primary } from '../../ui/theme';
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
  const list = usePagedList<Order, OrdersArgs>({ useQuery: useGetingOrdersQuery, toArgs, initialText: title, memory });
  const { text } = list;

  const focused = useIsFocused();
  if (focused && title !== text) {
    // Taken over while rendering, so no request goes out for the old text first.
    list.search(title);
  }

  // The first page stays subscribed while the tab is further down. A new order
  // marks the order lists stale, which asks this page again; when it comes
  // back, the tab starts again from it, so the new order shows at the top
  // without a pull and no order is listed twice.
  // Not on show, it is let go like the list's own page, so a covered tab asks nothing.
  const firstPage = useGetingOrdersQuery(toArgs({ skip: 0, limit: list.limit, text }), { skip: !focused });
  const seenFirstPage = useRef<{ text: string; requestId: string } | null>(null);
  const firstPageId = firstPage.isSuccess && !firstPage.isFetching ? firstPage.requestId : undefined;
  const { skip, changeSkip } = list;
  useEffect(() => {
    if (firstPageId === undefined) return;
    const seen = seenFirstPage.current;
    seenFirstPage.current = { text, requestId: firstPageId };
    if (seen && seen.text === text && seen.requestId !== firstPageId && skip > 0) changeSkip(0);
  }, [firstPageId, text, skip, changeSkip]);

  const fetching = list.isFetching;
  useEffect(() => {
    searchCondition(fetching);
  }, [fetching, searchCondition]);

  const { refetch: refetchFirstPage } = firstPage;
  const onRefresh = () => {
    // Asked of the server, not the cache: the salesman pulls to see what changed.
    list.refresh();
    refetchFirstPage();
  };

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
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[primary]} />}
        ListEmptyComponent={
          <SkeletonForOrder
            loadingType={list.isFirstLoad}
            emptyscreenTitle={NO_ORDER_TITLE}
            data={PLACEHOLDER_ROWS}
            onRetry={list.failed ? list.retry : undefined}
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
