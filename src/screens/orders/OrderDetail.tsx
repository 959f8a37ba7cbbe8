/*
 * Shows one order with its lines, totals and actions, taking it from the nearest source that has
 * it. An order carried in the route's params wins, then one found in a cached list page, and only
 * then is the server asked by id. While that answer is awaited a loader stands in; if no source
 * gives an order, an effect reports why and goes back to the orders list. Once there is an order,
 * `OrderShown` draws it and offers to order it again or share it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { skipToken } from '@reduxjs/toolkit/query';
import { useEffect } from 'react';

import { useGetingOrderByIdQuery } from '@/api/orderRead';
import type { Envelope, Order, OrderLine } from '@/api/types';
import { reportError, reportFailure } from '@/app/reportOutcome';
import { useAppSelector } from '@/app/store';
import { Loader } from '@/ui/Loader';
import type { OrderStackParamList } from '@/navigation/types';
import { keyboardScrollable } from '@/ui/a11y';
import { Header } from '@/ui/Header';
import { styles as named } from '@/ui/styles';
import { black_secondry, font_bold, font_l, font_m, font_xm, fonst_regular, gray, grayLightText, primary, white } from '@/ui/theme';
import { formatAmount } from '@/app/cart/amounts';
import { weightText } from '@/app/cart/productTitle';
import { formatOrderDate } from '@/api/stamps';
import { detailLineTexts, shortOrderNumber, totalWithSymbol } from './orderFormat';
import { useOrderAgain } from './orderAgain';
import { useShareOrder } from './shareOrder';
import { StatusBadge } from './StatusBadge';

type Props = NativeStackScreenProps<OrderStackParamList, 'OrderDetail'>;

/**
 * One row of the order. A line without its product still gets a row, with an empty name and
 * picture box, because the fallback to an empty object lets every later read come out undefined
 * instead of throwing.
 */
function RendeOrdres({ line, symbol }: { line: OrderLine; symbol: string | undefined }) {
  const product = line.product ?? {};
  const picture = product.image?.[0]?.url;
  const texts = detailLineTexts(line, symbol);
  return (
    <View style={[named.orderDetailCart, styles.line]}>
      <View style={styles.pictureBox}>
        {picture ? <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" /> : null}
      </View>
      <View style={styles.lineMiddle}>
        <Text style={styles.name}>{product.name ?? ''}</Text>
        <Text style={styles.weight}>{weightText(product)}</Text>
        <View style={styles.row}>
          <Text style={styles.unitPrice}>{texts.unitPrice}</Text>
          <Text style={styles.times}>{texts.times}</Text>
        </View>
      </View>
      <Text style={styles.lineAmount}>{texts.amount}</Text>
    </View>
  );
}

/** An order of a list page already in the cache, so that an order opened again by its address asks nothing. */
function useCachedOrder(id: string | undefined): Order | undefined {
  // Runs again at store changes, so a missing id returns before the scan. It hands back the cached
  // object itself, not a copy: a new object each time would redraw the screen after every action.
  return useAppSelector((state) => {
    if (!id) return undefined;
    for (const entry of Object.values(state.initialSplitApi.queries)) {
      // The endpoint name is what makes the cast below hold, since other endpoints keep data of
      // other shapes in the same cache. An entry being fetched again isn't "fulfilled" and is
      // passed over until it settles.
      if (entry?.endpointName !== 'getingOrders' || entry.status !== 'fulfilled') continue;
      // The first match ends the search, so when several cached pages hold the order, the one that
      // comes first in the cache is shown.
      const found = (entry.data as Envelope<Order[]> | undefined)?.response?.data?.find((order) => order?._id === id);
      if (found) return found;
    }
    return undefined;
  });
}

export default function OrderDetail({ navigation, route }: Props) {
  // The params are a union, and `in` tells its forms apart. A carried order makes the id undefined
  // on the next line, which turns off both the cache search and the request.
  const carried = 'viewOrderDetail' in route.params ? route.params.viewOrderDetail : undefined;
  const id = carried ? undefined : 'id' in route.params ? route.params.id : undefined;
  const cached = useCachedOrder(id);
  // Asked only for an id that no cached page holds. With id "a1" in a cached page `skip` is true
  // and nothing is sent; with "a1" in none, the request goes out. `skipToken` covers the missing
  // id, for which there is no valid argument.
  const read = useGetingOrderByIdQuery(id ?? skipToken, { skip: !id || cached !== undefined });
  const order = carried ?? cached ?? read.data ?? undefined;
  // A successful read with null means the server answered and has no such order. Before the answer
  // `data` is undefined and `isSuccess` false, so loading is never taken for "not found".
  const answered = read.isSuccess && read.data === null;
  const failed = read.isError;

  // Neither carried, nor in a page at hand, nor found by the server: the
  // orders list is where the salesman goes on from, told why.
  useEffect(() => {
    // Does nothing while an order is at hand or an answer is still due. A route with neither order
    // nor id has no answer to wait for, so it is reported straight away.
    if (order || !(answered || failed || !id)) return;
    if (failed) reportFailure(read.error);
    else reportError(ORDER_NOT_FOUND);
    // `popTo` goes back to an orders list already in the stack, or puts one in this screen's place
    // when there is none, as when the order was opened by its address.
    navigation.popTo('ShopsOrders');
  }, [answered, failed, id, navigation, order, read.error]);

  // Covers the render just before the effect leaves, too, so the parts below never meet a missing
  // order.
  if (!order) {
    return (
      <View style={named.screenContainer}>
        <Header headerTitle="Order Details" />
        <Loader />
      </View>
    );
  }
  return <OrderShown order={order} navigation={navigation} />;
}

export const ORDER_NOT_FOUND = 'This order could not be found among your orders.';

/**
 * A component of its own so that its hooks run only once an order exists; in `OrderDetail` they
 * would have to come before the early return. `busy` blocks just "Order again", and Share stays
 * usable meanwhile.
 */
function OrderShown({ order, navigation }: { order: Order; navigation: Props['navigation'] }) {
  const { orderAgain, busy } = useOrderAgain(navigation);
  const share = useShareOrder();
  // The footer counts these lines, not pieces: three lines of five pieces each read "Total (3
  // items)". A record without items gives an empty list and a count of 0.
  const items = order.items ?? [];
  const symbol = order.currency?.symbol;

  // Passed as the list's header, so it scrolls away with the lines, while the totals sit outside
  // the list and stay in view.
  const summary = (
    <View style={styles.card}>
      <View style={styles.spread}>
        <Text style={styles.number}>{shortOrderNumber(order._id)}</Text>
        <Text style={styles.quiet}>{formatOrderDate(order.createdAt, 'utc')}</Text>
      </View>
      <Text style={styles.quiet}>Ordered By</Text>
      <View style={styles.spread}>
        <Text style={styles.customer}>{order.customerId?.title ?? ''}</Text>
        <StatusBadge status={order.status} />
      </View>
    </View>
  );

  // Row keys join the product id with the index, because the same product may stand on two lines
  // and a line without a product has no id to tell it apart.
  return (
    <View style={named.screenContainer}>
      <Header headerTitle="Order Details" />
      <FlatList
        {...keyboardScrollable}
        data={items}
        keyExtractor={(line, index) => `${line.product?._id ?? 'line'}-${index}`}
        ListHeaderComponent={summary}
        renderItem={({ item }) => <RendeOrdres line={item} symbol={symbol} />}
        ListFooterComponent={
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => orderAgain(order)}
              style={({ pressed }) => [named.buttonStyle, styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionText}>Order again</Text>
              {busy ? <ActivityIndicator color={white} style={styles.spinner} accessibilityLabel="Reading today's prices" /> : null}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void share(order)}
              style={({ pressed }) => [styles.action, styles.shareButton, pressed && styles.pressed]}
            >
              <Text style={styles.shareText}>Share</Text>
            </Pressable>
          </View>
        }
      />
      <View style={[named.footerStyle, styles.footer]}>
        <View style={styles.spread}>
          <Text style={styles.footerText}>Discount</Text>
          <Text style={styles.footerText}>{formatAmount(order.discount || 0)}</Text>
        </View>
        <View style={styles.spread}>
          <Text style={styles.footerText}>Tax</Text>
          <Text style={styles.footerText}>{`${formatAmount(order.tax ?? 0)}%`}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.spread}>
          <Text style={styles.total}>{`Total (${items.length} items)`}</Text>
          <Text style={styles.total}>{totalWithSymbol(symbol, formatAmount(order.total))}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    margin: 12,
    padding: 14,
    borderRadius: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    gap: 8,
  },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  number: { fontFamily: font_bold, fontSize: font_l, color: primary },
  quiet: { fontFamily: fonst_regular, fontSize: font_m, color: gray },
  customer: { fontFamily: font_bold, fontSize: font_xm, color: black_secondry, flexShrink: 1, marginRight: 8 },
  line: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  pictureBox: { width: 48, height: 48, marginRight: 12 },
  picture: { width: 48, height: 48 },
  lineMiddle: { flex: 1, gap: 3 },
  name: { fontFamily: font_bold, fontSize: font_xm, color: black_secondry },
  weight: { fontFamily: font_bold, fontSize: font_m, color: primary },
  unitPrice: { fontFamily: fonst_regular, fontSize: font_m, color: black_secondry },
  times: { fontFamily: fonst_regular, fontSize: font_m, color: gray },
  lineAmount: { fontFamily: font_bold, fontSize: font_xm, color: black_secondry },
  footer: { gap: 6 },
  footerText: { fontFamily: fonst_regular, fontSize: font_xm, color: black_secondry },
  divider: { height: 1, backgroundColor: grayLightText, marginVertical: 4 },
  total: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  actions: { flexDirection: 'row', gap: 12, marginHorizontal: 12, marginVertical: 14 },
  action: { flex: 1, minHeight: 46, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: font_bold, fontSize: font_xm, color: white },
  spinner: { marginLeft: 8 },
  shareButton: { borderWidth: 1, borderColor: primary, borderRadius: 6, backgroundColor: white },
  shareText: { fontFamily: font_bold, fontSize: font_xm, color: primary },
  pressed: { opacity: 0.7 },
});
