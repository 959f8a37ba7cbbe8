/*
 * Checks the checkout form and turns the cart into one saved order. A complete form is built into
 * an order body, written to the outbox under a new key, and then either left to the outbox when
 * offline or delivered while the screen waits. The delivery's verdict picks the way on: the
 * confirmation, the form again with a reason or changed prices, or the "saved" screen. Two refs
 * steer this outside rendering: `sendingRef` stops a second submission, and `waitingFor` names the
 * entry this screen still waits for. The save has to come before any delivery, because the
 * delivery knows the order only by its key.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSubmitGuard } from '@/ui/useSubmitGuard';
import { reportError } from '@/app/reportOutcome';
import type { Customer } from '@/api/types';
import { useAppDispatch, useAppSelector, type RootState } from '@/app/store';
import { newIdempotencyKey } from '@/platform/idempotencyKey';
import { useIsOffline } from '@/platform/reachability';
import type { OrderStackParamList } from '@/navigation/types';
import { ErrorLine } from '@/ui/ErrorLine';
import { Field } from '@/ui/Field';
import { Header } from '@/ui/Header';
import { SubmitButton } from '@/ui/SubmitButton';
import { styles as named } from '@/ui/styles';
import {
  black_secondry,
  font_bold,
  font_l,
  font_m,
  font_xm,
  fonst_regular,
  gray,
  grayExtraLight,
  inputGrayColor,
  primary,
  white,
} from '@/ui/theme';
import { formatAmount } from '@/app/cart/amounts';
import { refreshCartPrices, type PriceChange } from '@/app/cart/cartPrices';
import { buildOrderBody, checkSubmission, connectionFailed, createdOrder, orderCurrencySymbol, priceChangeText } from './checkout';
import { cartOrderSeen, changeOutboxEntry, saveToOutbox, takenFromCart, useOutboxDelivery, useOutboxKick } from './outbox';
import { cartLines } from './outbox/outboxRules';
import { whyNotSaved } from './outbox/outboxStorage';
import { ListOfShop } from './ListOfShop';
import { customerLabel as labelOf } from './orderFormat';

type Props = NativeStackScreenProps<OrderStackParamList, 'NotesAndComments'>;

/**
 * The 20 and 10 here are wording only: `checkSubmission` decides when a text counts as missing, so
 * a changed limit has to be changed in both places.
 */
export const NOTES_MISSING = 'Type a Comment minimum 20 Character.';
export const COMMENTS_MISSING = 'Type a Comment minimum 10 Character.';
export const CUSTOMER_MISSING = 'Select Shop / distributor.';
export const ORDER_NOT_SAVED = 'The order was not saved.';
export const PRICES_CHANGED = 'Prices changed; check the order and submit again.';

export default function NotesAndComments({ navigation }: Props) {
  const { totalSelected, sumOfSelected, selectedItems, allProducts } = useAppSelector((state) => state.products);

  // An order taken again, or one begun from a customer's card, starts with
  // its customer and texts; read once, at the screen's start, and all editable.
  const preset = useAppSelector((state) => state.products.checkoutPreset);

  const [modalOpen, setModalOpen] = useState(false);
  // The fallback to an empty string keeps the field's value a string from the first render on, so
  // the input stays controlled when there is no preset.
  const [purchaseNotes, setPurchaseNotes] = useState(() => preset?.purchaseNotes ?? '');
  const [comments, setComments] = useState(() => preset?.comments ?? '');
  const [customer, setCustomer] = useState<Customer | null>(() => preset?.customer ?? null);
  // Derived at each render instead of being stored, so it can't drift from `customer`. The empty
  // string stands for "nobody picked" and brings up the placeholder in the customer field.
  const customerLabel = customer ? labelOf(customer) : '';
  const [notesMissing, setNotesMissing] = useState(false);
  const [commentsMissing, setCommentsMissing] = useState(false);
  const [customerMissing, setCustomerMissing] = useState(false);

  // Both are refs because `requestToOrder` reads them after awaits and between renders, where a
  // state value would be the one from the render that started it.
  const { sendingRef, mountedRef } = useSubmitGuard();
  const dispatch = useAppDispatch();
  // The store itself, not a selector: the outbox is read at the moment of the press, and its
  // changes don't redraw this screen.
  const store = useStore<RootState>();
  const offline = useIsOffline();
  const kickOutbox = useOutboxKick();
  const outboxDelivery = useOutboxDelivery();
  const [saving, setSaving] = useState(false);
  // Filled only when a refused order turns out to have outdated prices; an empty array hides the
  // price box.
  const [changedPrices, setChangedPrices] = useState<PriceChange[]>([]);
  // The order is written to the outbox before it is sent, and its key is the
  // entry's: this screen only waits for the entry's first delivery. Left
  // during it, the outbox carries on and tells the outcome elsewhere.
  const waitingFor = useRef<string | null>(null);
  // The cleanup reads the ref when it runs, so it sees the key set long after this effect was
  // mounted; a captured state value would still be null. With no delivery under way the ref is
  // null and nothing is handed over.
  useEffect(
    () => () => {
      if (waitingFor.current) outboxDelivery.leave(waitingFor.current);
    },
    [outboxDelivery],
  );

  // Typing takes the error away at once without measuring the text again; a text still too short
  // is flagged at the next submit. The comments field works the same way.
  const TextForPurchase = (text: string) => {
    setPurchaseNotes(text);
    setNotesMissing(false);
  };

  const TextForComment = (text: string) => {
    setComments(text);
    setCommentsMissing(false);
  };

  // Called by the picker with the chosen customer; closing the modal here means the picker needs
  // no further press after the choice.
  const selectedShop = (picked: Customer) => {
    setCustomer(picked);
    setCustomerMissing(false);
    setModalOpen(false);
  };

  // Runs in a fixed order: guard, form check, look for an earlier order of this cart, save,
  // deliver, act on the verdict. Everything up to the save leaves no trace in the outbox, so those
  // returns need no undoing; from the save on, the entry exists and each path either keeps it or
  // discards it.
  const requestToOrder = async () => {
    if (sendingRef.current) return;
    const check = checkSubmission({ purchaseNotes, comments, customerLabel, customer, sumOfSelected });
    // The null test also narrows `customer` for `buildOrderBody` below. Each flag is raised on its
    // own, so one press shows all the missing fields together, and none is lowered here: the input
    // handlers do that.
    if (!check.complete || customer === null) {
      if (check.notesMissing) setNotesMissing(true);
      if (check.commentsMissing) setCommentsMissing(true);
      if (check.customerMissing) setCustomerMissing(true);
      return;
    }
    // Cleared only once the form is complete, so a press stopped by a missing field leaves the
    // price notice standing.
    setChangedPrices([]);
    const body = buildOrderBody({ comments, purchaseNotes }, customer, { allProducts, selectedItems, sumOfSelected });
    // The order of this very cart was taken already (Back during its send, or back from its
    // confirmation): it is shown, not taken twice.
    const { outbox } = store.getState();
    // Looked up before `sendingRef` is set, so the two early returns below have no lock to
    // release.
    const seen = cartOrderSeen(outbox.fromCart, selectedItems, outbox.entries);
    if (seen.kind === 'created') {
      navigation.navigate('CompleteOrder', { data: seen.order });
      return;
    }
    if (seen.kind === 'underWay') {
      navigation.navigate('OrderSaved', { key: seen.key });
      return;
    }
    // Set before the first await: a second press in the same frame would still see `saving` as
    // false, but it already sees this ref.
    sendingRef.current = true;
    setSaving(true);
    try {
      let key: string;
      try {
        const entry = await dispatch(
          saveToOutbox({
            key: newIdempotencyKey(),
            order: body,
            customerLabel,
            total: sumOfSelected,
            currencySymbol: orderCurrencySymbol(allProducts, selectedItems),
            cart: selectedItems,
          }),
        );
        key = entry.key;
        // Reached only when the save succeeded, so a cart whose order could not be stored isn't
        // marked as taken and can be submitted again.
        dispatch(takenFromCart({ key, lines: cartLines(selectedItems) }));
      } catch (error) {
        if (mountedRef.current) {
          reportError(`${ORDER_NOT_SAVED} ${whyNotSaved(error)}`);
        }
        return;
      }
      // Without a connection there is no first delivery to wait for. `waitingFor` stays null on
      // this path, so the unmount cleanup has nothing to leave.
      if (offline) {
        kickOutbox('taken');
        if (mountedRef.current) navigation.navigate('OrderSaved', { key });
        return;
      }
      // Set before the await, so that leaving the screen in the middle of the delivery finds the
      // key in the cleanup above.
      waitingFor.current = key;
      let delivery = await outboxDelivery.deliver(key);
      // A dropped connection may have lost only the answer; the same key makes asking again safe.
      if ('outcome' in delivery && connectionFailed(delivery.outcome) && mountedRef.current) {
        // Asked again once at most: whatever this second delivery brings is judged below like a
        // first one.
        delivery = await outboxDelivery.deliver(key);
      }
      // When the screen is gone, its cleanup has already called `leave` with the key, and
      // navigating now would pull the salesman away from wherever he went.
      if (!mountedRef.current) return;
      // The wait is over, so a later unmount must not leave this entry again; `OrderSaved` calls
      // `leave` itself for the key it is given.
      waitingFor.current = null;
      const { verdict } = delivery;
      const outcome = 'outcome' in delivery ? delivery.outcome : null;
      if (verdict?.kind === 'created') {
        // Falls back to the total alone when the answer holds no usable record. With a null
        // outcome and a body total of 1250, the `&&` chain gives null and the confirmation gets `{
        // total: 1250 }`: it shows the amount, but no order number and no Share button.
        const order = (outcome && 'data' in outcome && createdOrder(outcome.data ?? undefined, body)) || { total: body.total };
        navigation.navigate('CompleteOrder', { data: order });
        return;
      }
      if (verdict?.kind === 'refused') {
        // Refused with a reason: the order is fixed here, not kept in the outbox.
        await dispatch(changeOutboxEntry({ type: 'discarded', key }));
        const changed = await dispatch(refreshCartPrices());
        if (!mountedRef.current) return;
        // Changed prices explain the refusal better than the server's message, so they are shown
        // in its place. With none changed, the message below is the only reason given.
        if (changed.length > 0) {
          setChangedPrices(changed);
          return;
        }
        // The server's reason, in its words (the outbox's verdict reads it with the failure module).
        reportError(verdict.message);
        return;
      }
      // Server trouble, a busy server or no answer: the order waits in the outbox under its key.
      navigation.navigate('OrderSaved', { key });
    } finally {
      // Runs for each return inside the try as well as for a throw. The screen can stay mounted
      // beneath the one navigated to, so without this release the form would ignore every press
      // after coming back.
      sendingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  };

  const busy = saving;
  // The customer picker (a modal, its list and its first request) is built in
  // the render after the screen's: "Proceed To Order" shows the checkout in
  // its own frame. A press on the customer field before then opens it as soon
  // as it is built.
  const drawPicker = useDeferredValue(true, false);

  return (
    <View style={named.screenContainer}>
      <Header headerTitle="Checkout" />
      <ScrollView contentContainerStyle={local.body} keyboardShouldPersistTaps="handled">
        <Text style={local.heading}>Order for</Text>
        {customerMissing ? <ErrorLine text={CUSTOMER_MISSING} style={local.errorLine} /> : null}
        <Pressable accessibilityRole="button" onPress={() => setModalOpen(true)} style={local.customerField}>
          <Text style={[local.customerText, customerLabel === '' && local.customerPlaceholder]}>
            {customerLabel === '' ? 'Select shop / distributor' : customerLabel}
          </Text>
        </Pressable>

        <Field
          look="area"
          label="Purchase notes"
          error={notesMissing ? NOTES_MISSING : null}
          placeholder="Write some purchase notes"
          value={purchaseNotes}
          onChangeText={TextForPurchase}
        />
        <Field
          look="area"
          label="Comments"
          error={commentsMissing ? COMMENTS_MISSING : null}
          placeholder="Write some comments"
          value={comments}
          onChangeText={TextForComment}
        />
      </ScrollView>

      <View style={local.footer}>
        {changedPrices.length > 0 ? (
          <View style={local.priceBox} role="alert">
            <Text style={local.priceTitle}>{PRICES_CHANGED}</Text>
            {changedPrices.map((change) => (
              <Text key={change.id} style={local.priceLine}>
                {priceChangeText(change)}
              </Text>
            ))}
          </View>
        ) : null}
        <View style={local.totals}>
          <Text style={local.totalText}>{`Total (${totalSelected} items)`}</Text>
          <Text style={local.totalText}>{`Rs. ${formatAmount(sumOfSelected)}`}</Text>
        </View>
        <SubmitButton label="Submit Order" busyLabel="Sending the order" busy={busy} onPress={() => void requestToOrder()} />
      </View>

      {drawPicker ? <ListOfShop isVisible={modalOpen} modalcondition={setModalOpen} isSelectedShop={selectedShop} /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  body: { padding: 16, paddingBottom: 24 },
  heading: { fontFamily: font_bold, fontSize: font_l, color: black_secondry, marginTop: 14, marginBottom: 8 },
  errorLine: { marginTop: 0, marginBottom: 6 },
  customerField: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: inputGrayColor,
  },
  customerText: { fontFamily: fonst_regular, fontSize: font_xm, color: black_secondry },
  customerPlaceholder: { color: gray },
  footer: { backgroundColor: grayExtraLight, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  totalText: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  priceBox: { backgroundColor: white, borderRadius: 6, borderWidth: 1, borderColor: primary, padding: 10, gap: 4 },
  priceTitle: { fontFamily: font_bold, fontSize: font_xm, color: primary },
  priceLine: { fontFamily: fonst_regular, fontSize: font_m, color: black_secondry },
});
