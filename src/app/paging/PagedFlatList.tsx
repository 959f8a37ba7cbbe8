import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { primary } from '@/ui/theme';
import type { ListEndTracking } from './listEnd';

/** What the list view needs of a paged list (`usePagedPages` gives it all). */
export type PagedListView<Row> = {
  rows: readonly Row[];
  /** The list's size and position, for paging to ask by itself while the list does not fill its view. */
  listEnd?: ListEndTracking;
  /** Scrolled near the end. */
  loadMore: () => void;
  /** Pull-to-refresh. */
  refresh: () => void;
  /** A page beyond the first is on its way: the spinner under the rows. */
  loadingMore: boolean;
};

type Passed<Row> = Omit<FlatListProps<Row>, 'data' | 'onEndReached' | 'refreshControl' | 'ListEmptyComponent' | 'ListFooterComponent'>;

export type PagedFlatListProps<Row> = Passed<Row> & {
  list: PagedListView<Row>;
  /** The rows on show when they are kept outside the list (the catalogue state); default `list.rows`. */
  data?: readonly Row[];
  /** What an empty list shows: its placeholder, its "not listed" title or its failure with "Try again". */
  empty: ReactElement;
  /** The spoken name of the spinner under the rows, e.g. "Loading more orders"; without it, no spinner. */
  moreLabel?: string;
  /** What a pull does; default `list.refresh`. Its own indicator is never kept on. */
  onRefresh?: () => void;
};

const byId = (row: unknown) => String((row as { _id?: unknown })._id);

/**
 * The one list view of every paged list: the rows, the end reports wired to
 * paging (the list's own `onEndReached` and the size and position that make
 * up for it), pull-to-refresh, the empty view and the spinner under the rows
 * while a further page loads. Each screen brings its rows' drawing.
 */
export function PagedFlatList<Row>({ list, data, empty, moreLabel, onRefresh, ...passed }: PagedFlatListProps<Row>) {
  const { loadMore } = list;
  // The end is reported only when there is a list to reach the end of (a
  // browser reports it for an empty list shorter than its view).
  const hasRows = (data ?? list.rows).length > 0;
  const onEndReached = useCallback(() => {
    if (hasRows) loadMore();
  }, [hasRows, loadMore]);
  return (
    <FlatList
      keyExtractor={byId}
      onEndReachedThreshold={0.2}
      {...passed}
      data={data ?? list.rows}
      {...list.listEnd}
      onEndReached={onEndReached}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh ?? list.refresh} colors={[primary]} tintColor={primary} />}
      ListEmptyComponent={empty}
      ListFooterComponent={
        moreLabel && list.loadingMore ? (
          <View style={local.more}>
            <ActivityIndicator size="large" color={primary} accessibilityLabel={moreLabel} />
          </View>
        ) : null
      }
    />
  );
}

const local = StyleSheet.create({
  more: { alignItems: 'center', paddingVertical: 16 },
});
