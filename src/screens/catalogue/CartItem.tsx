/*
 * Shows one cart entry as a row of fixed height and sends its quantity changes to the store. The
 * entry comes in as a prop, and prices, title and weight text are worked out from it on each
 * render. A tap on the stepper dispatches an action carrying the entry, and the changed cart comes
 * back as a new prop. The row keeps no state of its own, so what it shows follows the store.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/app/store';
import { black_secondry, font_m, font_s, font_xm, gray, grayExtraLight, primary, styles } from '@/ui';
import { formatAmount, lineAmount, unitPrice } from '@/app/cart/amounts';
import { IncDec } from './IncDec';
import { ProductPicture } from './Productitem';
import { productTitle, weightText } from '@/app/cart/productTitle';
import { dec, inc, type CartEntry } from '@/app/cart/productSlice';

/**
 * The cart's list computes row positions from this number instead of measuring, so row 3 is taken
 * to start at 288. The row style uses the same constant; a height set in one place alone would put
 * rows at wrong offsets.
 */
export const CART_ROW_HEIGHT = 96;
/** Beside a line whose refused price the server has not checked again. */
export const PRICE_UNCHECKED = 'Price checked when online';

function CartRow({ item }: { item: CartEntry }) {
  const dispatch = useAppDispatch();
  // The whole entry is the request: its `_id` decides which entry changes,
  // whatever the product list holds by now.
  const increase = useCallback(() => dispatch(inc(item)), [dispatch, item]);
  // Removal goes through this same action: at a quantity of 1 the stepper changes its icon and
  // label, not its callback. The cart screen leaves out entries whose quantity is not above 0.
  const decrease = useCallback(() => dispatch(dec(item)), [dispatch, item]);
  // An entry without a currency shows bare amounts rather than the word "undefined".
  const symbol = item.currency?.symbol ?? '';
  const price = unitPrice(item);
  const title = productTitle(item);
  // Compared with undefined further down, not tested for truth, so an earlier price of 0 would
  // still be shown struck through.
  const before = item.priceBefore;
  // One spoken sentence for the unit price, which is drawn from several nested texts. When there
  // is an earlier price the label adds it after "was", since a line through a number is not heard.
  const unitLine = `${symbol}${formatAmount(price)} x ${item.quantity}`;

  return (
    <View style={local.row}>
      <ProductPicture product={item} width={52} height={65} />
      <View style={local.details}>
        <Text style={[styles.fntBold, local.name]} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={[styles.fntRegular, local.weight]} numberOfLines={1}>
          {weightText(item)}
          {item.priceUnchecked ? <Text style={local.unchecked}>{`  ${PRICE_UNCHECKED}`}</Text> : null}
        </Text>
        <View style={local.line}>
          <Text
            style={[styles.fntRegular, local.unit]}
            numberOfLines={1}
            accessibilityLabel={before === undefined ? unitLine : `${unitLine}, was ${symbol}${formatAmount(before)}`}
          >
            {/* An order taken again: the price it had then, struck through before today's. */}
            {before === undefined ? null : <Text style={local.before}>{`${symbol}${formatAmount(before)}`}</Text>}
            {before === undefined ? null : ' '}
            {symbol}
            {formatAmount(price)}
            <Text style={local.times}> x</Text> {item.quantity}
          </Text>
          <Text accessibilityLabel={`Amount of ${title}`} style={[styles.fntBold, local.amount]}>
            {symbol}
            {formatAmount(lineAmount(price, item.quantity))}
          </Text>
          <IncDec quantity={item.quantity} name={title} onIncrease={increase} onDecrease={decrease} />
        </View>
      </View>
    </View>
  );
}

/** One cart entry: picture, name, weight, unit price times quantity, amount and stepper. */
export const CartItem = memo(CartRow);

export default CartItem;

/**
 * `unit` has the flexible width, so a long price text is cut to its one line while the amount and
 * the stepper keep their places.
 */
const local = StyleSheet.create({
  row: {
    height: CART_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grayExtraLight,
  },
  details: { flex: 1, marginLeft: 12 },
  name: { fontSize: font_xm, color: black_secondry },
  weight: { fontSize: font_s, color: primary, marginTop: 3 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  unit: { flex: 1, fontSize: font_m, color: black_secondry },
  times: { fontSize: font_s },
  before: { color: gray, textDecorationLine: 'line-through' },
  unchecked: { color: black_secondry },
  amount: { fontSize: font_m, color: black_secondry, marginHorizontal: 8 },
});
