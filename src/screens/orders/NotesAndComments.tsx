import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useSubmitGuard } from '../../ui/useSubmitGuard';
import { failureMessage } from '../../api/failureMessage';
import { useCreateOrderMutation } from '../../api/orderApi';
import type { Customer } from '../../api/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { newIdempotencyKey } from '../../platform/idempotencyKey';
import { useIsOffline } from '../../platform/reachability';
import type { OrderStackParamList } from '../../navigation/types';
import { Header } from '../../ui/Header';
import { noFocusRing, styles as named } from '../../ui/styles';
import {
  black_secondry,
  font_bold,
  font_l,
  font_m,
  font_xm,
  fonst_regular,
  gray,
  grayExtraLight,
  grayLight,
  inputGrayColor,
  primary,
  white,
} from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { formatAmount } from '../catalogue/amounts';
import type { NewOrder } from '../../api/orderApi';
import {
  buildOrderBody,
  checkSubmission,
  connectionFailed,
  createdOrder,
  gotNoAnswer,
  orderCurrencySymbol,
} from './checkout';
import { saveToOutbox, useOutboxKick } from './outbox';
import { whyNotSaved } from './outbox/outboxStorage';
import { ListOfShop } from './ListOfShop';
import { customerLabel as labelOf } from './orderFormat';

type Props = NativeStackScreenProps<OrderStackParamList, 'NotesAndComments'>;

export const NOTES_MISSING = 'Type a Comment minimum 20 Character.';
export const COMMENTS_MISSING = 'Type a Comment minimum 10 Character.';
export const CUSTOMER_MISSING = 'Select Shop / distributor.';
export const ORDER_NOT_SAVED = 'The order was not saved.';

function WarningSign() {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Path d="M12 2 L23 21 H1 Z" fill={primary} />
      <Path d="M12 9 V14 M12 17 V18" stroke={white} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

function ErrorLine({ text }: { text: string }) {
  return (
    <View style={local.errorLine}>
      <WarningSign />
      <Text style={local.errorText}>{text}</Text>
    </View>
  );
}

type TextAreaProps = {
  /** The bold heading above the area; also what the area is read out as. */
  heading: string;
  /** The error line under the heading, while one is raised. */
  error: string | null;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
};

/** A heading, its error line, and a multi-line area framed while it has the focus. */
function TextArea({ heading, error, placeholder, value, onChangeText }: TextAreaProps) {
  const [focused, setFocused] = useState(false);
  return (
    <>
      <Text style={local.heading}>{heading}</Text>
      {error ? <ErrorLine text={error} /> : null}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={gray}
        accessibilityLabel={heading}
        multiline
        numberOfLines={4}
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[local.textArea, focused && local.textAreaFocused]}
      />
    </>
  );
}

export default function NotesAndComments({ navigation }: Props) {
  const { totalSelected, sumOfSelected, selectedItems, allProducts } = useAppSelector((state) => state.products);

  const [modalOpen, setModalOpen] = useState(false);
  const [purchaseNotes, setPurchaseNotes] = useState('');
  const [comments, setComments] = useState('');
  const [customer, setCustomer] = useState<Customer | null>(null);
  const customerLabel = customer ? labelOf(customer) : '';
  const [notesMissing, setNotesMissing] = useState(false);
  const [commentsMissing, setCommentsMissing] = useState(false);
  const [customerMissing, setCustomerMissing] = useState(false);

  const [createOrder, submission] = useCreateOrderMutation();
  const { sendingRef, mountedRef } = useSubmitGuard();
  const dispatch = useAppDispatch();
  const offline = useIsOffline();
  const kickOutbox = useOutboxKick();
  const [saving, setSaving] = useState(false);
  // One key per order: sending the same order again (a lost answer, a second
  // press after coming back from the confirmation) names the same order, so
  // the server records it once. A changed order is another order.
  const orderKey = useRef<{ body: string; key: string } | null>(null);
  const keyFor = (body: NewOrder) => {
    const text = JSON.stringify(body);
    if (orderKey.current?.body !== text) orderKey.current = { body: text, key: newIdempotencyKey() };
    return orderKey.current.key;
  };

  // Into the outbox, to be sent when the server can be reached; the cart stays until "Home".
  const keepForLater = async (body: NewOrder, key: string) => {
    setSaving(true);
    try {
      await dispatch(
        saveToOutbox({
          key,
          order: body,
          customerLabel,
          total: sumOfSelected,
          currencySymbol: orderCurrencySymbol(allProducts, selectedItems),
          cart: selectedItems,
        }),
      );
    } catch (error) {
      if (mountedRef.current) {
        showToast({ title: 'Error', description: `${ORDER_NOT_SAVED} ${whyNotSaved(error)}`, status: 'error', variant: 'left-accent' });
      }
      return;
    } finally {
      if (mountedRef.current) setSaving(false);
    }
    kickOutbox('taken');
    if (mountedRef.current) navigation.navigate('OrderSaved');
  };

  const TextForPurchase = (text: string) => {
    setPurchaseNotes(text);
    setNotesMissing(false);
  };

  const TextForComment = (text: string) => {
    setComments(text);
    setCommentsMissing(false);
  };

  const selectedShop = (picked: Customer) => {
    setCustomer(picked);
    setCustomerMissing(false);
    setModalOpen(false);
  };

  const requestToOrder = async () => {
    if (sendingRef.current) return;
    const check = checkSubmission({ purchaseNotes, comments, customerLabel, customer, sumOfSelected });
    if (!check.complete || customer === null) {
      if (check.notesMissing) setNotesMissing(true);
      if (check.commentsMissing) setCommentsMissing(true);
      if (check.customerMissing) setCustomerMissing(true);
      return;
    }
    const body = buildOrderBody({ comments, purchaseNotes }, customer, { allProducts, selectedItems, sumOfSelected });
    const key = keyFor(body);
    sendingRef.current = true;
    try {
      if (offline) {
        await keepForLater(body, key);
        return;
      }
      let outcome = await createOrder({ ...body, idempotencyKey: key });
      // A dropped connection may have lost only the answer; the same key makes asking again safe.
      if (connectionFailed(outcome) && mountedRef.current) outcome = await createOrder({ ...body, idempotencyKey: key });
      if (!mountedRef.current) return;
      if (gotNoAnswer(outcome)) {
        await keepForLater(body, key);
        return;
      }
      const order = 'data' in outcome ? createdOrder(outcome.data, body) : undefined;
      if (order) {
        navigation.navigate('CompleteOrder', { data: order });
        return;
      }
      // Everything typed and chosen stays, so the salesman can simply try again.
      const description = outcome.data ? outcome.data.response?.message : failureMessage(outcome.error);
      showToast({ title: 'Error', description, status: 'error', variant: 'left-accent' });
    } finally {
      sendingRef.current = false;
    }
  };

  const busy = submission.isLoading || saving;

  return (
    <View style={named.screenContainer}>
      <Header headerTitle="Checkout" />
      <ScrollView contentContainerStyle={local.body} keyboardShouldPersistTaps="handled">
        <Text style={local.heading}>Order for</Text>
        {customerMissing ? <ErrorLine text={CUSTOMER_MISSING} /> : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => setModalOpen(true)}
          style={local.customerField}
        >
          <Text style={[local.customerText, customerLabel === '' && local.customerPlaceholder]}>
            {customerLabel === '' ? 'Select shop / distributor' : customerLabel}
          </Text>
        </Pressable>

        <TextArea
          heading="Purchase notes"
          error={notesMissing ? NOTES_MISSING : null}
          placeholder="Write some purchase notes"
          value={purchaseNotes}
          onChangeText={TextForPurchase}
        />
        <TextArea
          heading="Comments"
          error={commentsMissing ? COMMENTS_MISSING : null}
          placeholder="Write some comments"
          value={comments}
          onChangeText={TextForComment}
        />
      </ScrollView>

      <View style={local.footer}>
        <View style={local.totals}>
          <Text style={local.totalText}>{`Total (${totalSelected} items)`}</Text>
          <Text style={local.totalText}>{`Rs. ${formatAmount(sumOfSelected)}`}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void requestToOrder()}
          style={named.buttonStyle}
        >
          <Text style={local.buttonText}>Submit Order</Text>
          {busy ? <ActivityIndicator color={white} style={local.buttonSpinner} accessibilityLabel="Sending the order" /> : null}
        </Pressable>
      </View>

      <ListOfShop isVisible={modalOpen} modalcondition={setModalOpen} isSelectedShop={selectedShop} />
    </View>
  );
}

const local = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24 },
  heading: { fontFamily: font_bold, fontSize: font_l, color: black_secondry, marginTop: 14, marginBottom: 8 },
  errorLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  errorText: { fontFamily: fonst_regular, fontSize: font_m, color: primary },
  customerField: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: inputGrayColor,
  },
  customerText: { fontFamily: fonst_regular, fontSize: font_xm, color: black_secondry },
  customerPlaceholder: { color: gray },
  textArea: {
    minHeight: 96,
    padding: 12,
    borderRadius: 6,
    backgroundColor: inputGrayColor,
    fontFamily: fonst_regular,
    fontSize: font_xm,
    color: black_secondry,
    borderWidth: 1,
    borderColor: inputGrayColor,
    // The border draws the focus; the browser's own ring would double it.
    ...noFocusRing,
  },
  textAreaFocused: { borderColor: grayLight },
  footer: { backgroundColor: grayExtraLight, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  totalText: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  buttonText: { fontFamily: font_bold, fontSize: font_l, color: white },
  buttonSpinner: { marginLeft: 10 },
});
