import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { reportError } from '@/app/reportOutcome';
import { useAppDispatch, useAppSelector } from '@/app/store';
import type { OrderStackParamList } from '@/navigation/types';
import {
  allICons,
  black_secondry,
  blackColor,
  EmptyDataScreen,
  font_m,
  font_xm,
  grayExtraLight,
  Header,
  primary,
  styles,
  white,
} from '@/ui';
import { touchTarget } from '@/ui/icons';
import { formatAmount } from '@/app/cart/amounts';
import { CART_ROW_HEIGHT, CartItem } from './CartItem';
import { tooManyLines } from './orderLines';
import { dismissReorderNotice, type CartEntry } from '@/app/cart/productSlice';
import { reorderNoticeLines } from '@/app/cart/reorder';

const { AddRoundedIcon, Cross } = allICons;

/** What changed since the order that was taken again: products left out, prices changed. */
function ReorderNotice() {
  const dispatch = useAppDispatch();
  const notice = useAppSelector((state) => state.products.reorderNotice);
  const lines = reorderNoticeLines(notice);
  if (lines.length === 0) return null;
  return (
    <View style={local.notice} accessibilityRole="alert">
      <View style={local.noticeLines}>
        {lines.map((line) => (
          <Text key={line} style={[styles.fntRegular, local.noticeText]}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss the notice"
        onPress={() => dispatch(dismissReorderNotice())}
        style={touchTarget(18, 18)}
      >
        <Cross width={18} height={18} color={black_secondry} />
      </Pressable>
    </View>
  );
}

const keyOf = (entry: CartEntry) => entry._id;
/** Rows drawn when the cart opens: enough to fill a tall phone's screen. */
const CART_ROWS_AT_OPENING = 9;
const renderItem: ListRenderItem<CartEntry> = ({ item }) => <CartItem item={item} />;
const getItemLayout = (_data: ArrayLike<CartEntry> | null | undefined, index: number) => ({
  length: CART_ROW_HEIGHT,
  offset: CART_ROW_HEIGHT * index,
  index,
});

/** The amount line of the total panel: always "Rs.", whatever the products' currency. */
function totalTexts(totalSelected: number, sumOfSelected: number) {
  return { count: `Total (${totalSelected} Items)`, amount: `Rs.${formatAmount(sumOfSelected)}` };
}

type TotalPanelProps = { onAddMore: () => void; onProceed: () => void; refusal: string | null };

function TotalPanel({ onAddMore, onProceed, refusal }: TotalPanelProps) {
  const totalSelected = useAppSelector((state) => state.products.totalSelected);
  const sumOfSelected = useAppSelector((state) => state.products.sumOfSelected);
  if (!(totalSelected > 0)) return null;
  const texts = totalTexts(totalSelected, sumOfSelected);
  return (
    <View style={local.panel}>
      {refusal ? (
        <Text accessibilityRole="alert" style={[styles.fntRegular, local.refusal]}>
          {refusal}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Add more products" onPress={onAddMore} style={local.addMore}>
        <AddRoundedIcon width={52} height={52} />
      </Pressable>
      <View style={local.totalLine}>
        <Text style={[styles.fntBold, local.totalText]}>{texts.count}</Text>
        <Text style={[styles.fntRegular, local.totalText]}>{texts.amount}</Text>
      </View>
      <View style={local.separator} />
      <Pressable accessibilityRole="button" onPress={onProceed} style={local.proceed}>
        <Text style={[styles.fntBold, local.proceedText]}>Proceed To Order</Text>
      </Pressable>
    </View>
  );
}

/** The cart of the order being built ("NewOrder"). */
export default function CartScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<OrderStackParamList>>();
  const selectedItems = useAppSelector((state) => state.products.selectedItems);
  const rows = useMemo(() => selectedItems.filter((entry) => entry.quantity > 0), [selectedItems]);

  const backToSelection = useCallback(() => navigation.popTo('SelectProducts'), [navigation]);
  // Said here rather than by the backend at Submit, after the whole order was built.
  const refusal = tooManyLines(rows.length);
  const proceed = useCallback(() => {
    if (refusal) reportError(refusal);
    else navigation.navigate('NotesAndComments');
  }, [navigation, refusal]);

  // The tap shows the cart's bar and totals in its own frame and the rows in
  // the render after: a row is a picture, texts and a stepper, and a screenful
  // of them held the tap's frame back.
  const drawRows = useDeferredValue(true, false);

  return (
    <View style={styles.screenContainer}>
      <Header headerTitle="Cart" />
      <ReorderNotice />
      {drawRows ? (
        <FlatList
          style={local.list}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          // A cart of a few hundred lines: a screenful at the tap, then a
          // couple of screens either side, not the ten screens a list keeps by default.
          initialNumToRender={CART_ROWS_AT_OPENING}
          windowSize={5}
          contentContainerStyle={local.content}
          ListEmptyComponent={<EmptyDataScreen screen="selectedItem" message="No Items in the cart" onAddItem={backToSelection} />}
        />
      ) : (
        // Not the empty list's message: the cart is not known to be empty.
        <View style={local.list} />
      )}
      <TotalPanel onAddMore={backToSelection} onProceed={proceed} refusal={refusal} />
    </View>
  );
}

const local = StyleSheet.create({
  list: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    margin: 12,
    padding: 12,
    borderRadius: 6,
    borderLeftWidth: 4,
    borderLeftColor: primary,
    backgroundColor: '#FFF4E5',
  },
  noticeLines: { flex: 1, gap: 4 },
  noticeText: { fontSize: font_m, color: black_secondry },
  content: { paddingBottom: 40 },
  panel: { backgroundColor: '#F7F7F7', paddingHorizontal: 16, paddingTop: 22, paddingBottom: 16 },
  addMore: { position: 'absolute', right: 20, top: -26, borderRadius: 26, backgroundColor: white },
  refusal: { color: primary, fontSize: font_xm, marginBottom: 12 },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalText: { fontSize: font_xm, color: blackColor },
  separator: { height: 1, backgroundColor: grayExtraLight, marginVertical: 12 },
  proceed: { height: 44, backgroundColor: primary, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  proceedText: { color: white, fontSize: font_xm },
});
