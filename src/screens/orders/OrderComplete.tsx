/*
 * Confirms an order the server has accepted, showing its number, the amount to pay and the ways
 * on. The order comes whole in the route's params, so nothing is fetched here. The number decides
 * how much is drawn: a record with an id gets the number frame and the Share button, while an
 * order known only by its total gets neither.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderStackParamList } from '@/navigation/types';
import { allICons } from '@/ui/icons';
import { black_secondry, font_bold, font_l, font_xl, fonst_regular, gray, primary, white } from '@/ui/theme';
import { formatAmount } from '@/app/cart/amounts';
import { useLeaveOrderFlow } from './leaveOrderFlow';
import { shortOrderNumber } from './orderFormat';
import { useShareOrder } from './shareOrder';

type Props = NativeStackScreenProps<OrderStackParamList, 'CompleteOrder'>;

export default function OrderComplete({ navigation, route }: Props) {
  // May be undefined, or hold only a total when checkout got no record back; every later read of
  // it therefore allows for missing parts.
  const order = route.params?.data;
  // Empty when the server confirmed the order without sending its record: an empty frame would read as a fault.
  const number = shortOrderNumber(order?._id);
  // Home goes through the same hook as on `OrderSaved`, so both ends of the checkout leave the
  // order flow in one way.
  const resetAction = useLeaveOrderFlow(navigation);
  const share = useShareOrder();

  return (
    <View style={styles.screen}>
      <allICons.OrderCompleteIcon width={120} height={120} />
      {number !== '' ? (
        <>
          <Text style={styles.caption}>Order ID</Text>
          <View style={styles.numberBox}>
            <Text style={styles.number}>{number}</Text>
          </View>
        </>
      ) : null}
      <Text style={styles.completed}>Order Completed</Text>
      <Text style={styles.pay}>{`Pay Rs.${formatAmount(order?.total)}`}</Text>
      <Pressable accessibilityRole="button" onPress={resetAction} style={styles.button}>
        <Text style={styles.buttonText}>Home</Text>
      </Pressable>
      {/* Only a record the server sent back has lines to share. */}
      {order && number !== '' ? (
        <Pressable accessibilityRole="button" onPress={() => void share(order)} style={styles.secondButton}>
          <Text style={styles.secondButtonText}>Share</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Exported because `OrderSaved` draws itself with `screen`, `completed`, `pay` and the button
 * styles: a change to any of these shows on both screens, and renaming one breaks the other.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white, padding: 24 },
  caption: { marginTop: 28, fontFamily: fonst_regular, fontSize: font_l, color: gray },
  numberBox: { marginTop: 8, borderWidth: 1, borderColor: primary, borderRadius: 6, paddingHorizontal: 18, paddingVertical: 8 },
  number: { fontFamily: font_bold, fontSize: font_xl, color: primary, letterSpacing: 2 },
  completed: { marginTop: 24, fontFamily: font_bold, fontSize: font_xl, color: black_secondry },
  pay: { marginTop: 10, fontFamily: fonst_regular, fontSize: font_l, color: black_secondry },
  button: {
    marginTop: 36,
    backgroundColor: primary,
    borderRadius: 24,
    paddingHorizontal: 56,
    paddingVertical: 12,
    shadowColor: primary,
    shadowOpacity: 0.4,
    shadowRadius: 8,
    elevation: 4,
  },
  buttonText: { fontFamily: font_bold, fontSize: font_l, color: white },
  secondButton: {
    marginTop: 14,
    borderWidth: 1,
    borderColor: primary,
    borderRadius: 24,
    paddingHorizontal: 52,
    paddingVertical: 11,
    backgroundColor: white,
  },
  secondButtonText: { fontFamily: font_bold, fontSize: font_l, color: primary },
});
