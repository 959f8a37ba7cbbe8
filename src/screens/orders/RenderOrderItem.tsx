import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { Order } from '@/api/types';
import type { OrderStackParamList } from '@/navigation/types';
import { styles as named } from '@/ui/styles';
import { black_secondry, font_bold, font_l, font_m, fonst_regular, gray, primary } from '@/ui/theme';
import { formatAmount } from '@/app/cart/amounts';
import { formatOrderDate } from '@/api/stamps';
import { shortOrderNumber, statusWord } from './orderFormat';
import { StatusBadge } from './StatusBadge';

/** Farthest a finger may travel, each way, for a touch to still open the order. */
const PRESS_SLOP = 2;

type Point = { x: number; y: number };

function pointOf(event: GestureResponderEvent): Point | null {
  const { pageX, pageY } = event.nativeEvent ?? {};
  return typeof pageX === 'number' && typeof pageY === 'number' ? { x: pageX, y: pageY } : null;
}

/**
 * A swipe between tabs or a scroll that starts on a card must not open it.
 * A press without coordinates (keyboard, screen reader) always counts.
 */
export function countsAsPress(start: Point | null, end: Point | null): boolean {
  if (!start || !end) return true;
  return Math.abs(end.x - start.x) <= PRESS_SLOP && Math.abs(end.y - start.y) <= PRESS_SLOP;
}

function RenderOrderItemCard({ item }: { item: Order }) {
  const navigation = useNavigation<NavigationProp<OrderStackParamList>>();
  const start = useRef<Point | null>(null);
  const end = useRef<Point | null>(null);

  // In a browser the press comes from the page's click, which also follows a
  // drag that began and ended on the card, often without pressIn or pressOut.
  // Every touch start is therefore noted here as well, and the press itself
  // tells where the finger was lifted.
  const noteTouchStart = (event: GestureResponderEvent) => {
    start.current = pointOf(event);
    end.current = null;
    return false;
  };

  const open = (event: GestureResponderEvent) => {
    const lifted = end.current ?? pointOf(event);
    const counts = countsAsPress(start.current, lifted);
    start.current = null;
    end.current = null;
    if (counts) navigation.navigate('OrderDetail', { viewOrderDetail: item });
  };

  const number = shortOrderNumber(item._id);
  return (
    <Pressable
      accessibilityRole="button"
      onStartShouldSetResponderCapture={noteTouchStart}
      onPressIn={(e) => {
        start.current ??= pointOf(e);
      }}
      onPressOut={(e) => {
        end.current = pointOf(e);
      }}
      onPress={open}
      style={named.orderCart}
    >
      <View style={local.spread}>
        <Text style={local.number}>{number}</Text>
        <Text style={local.date}>{formatOrderDate(item.createdAt, 'local')}</Text>
      </View>
      <Text style={local.customer}>{item.customerId?.title ?? ''}</Text>
      <View style={local.spread}>
        <StatusBadge status={item.status} />
        <Text style={local.amount}>{`${item.currency?.symbol ?? ''}${formatAmount(item.total)}`}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Whether a card may keep its drawing: a page fetched again at the end of a
 * round brings new objects for orders that did not change. The same version
 * of the same order is the same record (its press opens it as it was);
 * what the card draws from embedded records (the customer's name) is
 * compared as well, since renaming a customer does not touch the order.
 * Without a version only the very same object counts.
 */
export function sameOrderCard(a: Order, b: Order): boolean {
  if (a === b) return true;
  if (a.updatedAt === undefined || a.updatedAt !== b.updatedAt || a._id !== b._id) return false;
  return (
    a.createdAt === b.createdAt &&
    a.total === b.total &&
    statusWord(a.status) === statusWord(b.status) &&
    a.customerId?.title === b.customerId?.title &&
    a.currency?.symbol === b.currency?.symbol
  );
}

/** One order of a tab, as a card that opens its detail. */
export const RenderOrderItem = memo(RenderOrderItemCard, (before, after) => sameOrderCard(before.item, after.item));

export default RenderOrderItem;

const local = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  date: { fontFamily: fonst_regular, fontSize: font_m, color: gray },
  customer: { fontFamily: font_bold, fontSize: font_m, color: primary, marginVertical: 8 },
  amount: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
});
