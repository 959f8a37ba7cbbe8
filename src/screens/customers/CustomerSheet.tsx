/*
 * Shows one customer in a bottom sheet with his name, his phone number and address when there are
 * any, and a row of buttons. The customer prop alone decides whether the sheet is open: null hides
 * it and renders no content, a customer fills it. The phone text and the call address come from
 * customerContact and are worked out again on each render. A press only passes the customer, or
 * the address to call, up to the parent; the sheet does not close itself after a choice, so the
 * parent clears the customer where it wants that.
 */
import { useRef, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Customer } from '@/api/types';
import { BottomSheet } from '@/ui/BottomSheet';
import { allICons } from '@/ui/icons';
import { black_secondry, fonst_regular, font_bold, font_l, font_m, gray, primary, white } from '@/ui/theme';
import { customerCallAddress, customerPhoneText } from './customerContact';

export type CustomerSheetProps = {
  /** The customer the sheet is for; none while it is closed. */
  customer: Customer | null;
  onClose: () => void;
  onNewOrder: (customer: Customer) => void;
  onOrders: (customer: Customer) => void;
  /**
   * Gets the ready call address rather than the customer, so the parent needs no rule of its own
   * for turning a phone number into one.
   */
  onCall: (address: string) => void;
};

const { Phone, Location } = allICons;

type ChoiceProps = { label: string; onPress: () => void; main?: boolean; refTo?: Ref<View> };

/**
 * Later entries of the style array win: main swaps the white fill for the primary colour, and
 * pressed only dims what is already there.
 */
function Choice({ label, onPress, main = false, refTo }: ChoiceProps) {
  return (
    <Pressable
      ref={refTo}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [local.choice, main && local.main, pressed && local.pressed]}
    >
      <Text style={[local.choiceText, main && local.mainText]}>{label}</Text>
    </Pressable>
  );
}

/**
 * What the salesman does with one customer: start his order, see his orders,
 * call him. The kit's sheet at the foot of the screen; the number and address
 * can be selected and copied.
 */
export function CustomerSheet({ customer, onClose, onNewOrder, onOrders, onCall }: CustomerSheetProps) {
  // Shared by the sheet, as the place where focus starts, and the "New order" button, which is
  // there for any customer, whereas "Call" may be absent.
  const firstChoice = useRef<View>(null);
  // Null here drops the "Call" button, so onCall is never given a null address.
  const callAddress = customer ? customerCallAddress(customer) : null;
  const phone = customer ? customerPhoneText(customer) : '';
  // A missing location and a missing address both become the empty string, which leaves out the
  // whole row, icon included.
  const address = customer?.location?.address ?? '';
  return (
    <BottomSheet
      visible={customer !== null}
      onClose={onClose}
      label={customer?.title ?? 'Customer'}
      closeLabel="Close customer"
      initialFocus={firstChoice}
    >
      {customer ? (
        <>
          <Text style={local.title} accessibilityRole="header" numberOfLines={2}>
            {customer.title}
          </Text>
          <Text style={local.person}>{`${customer.firstName ?? ''} ${customer.lastName ?? ''}`}</Text>
          {phone !== '' ? (
            <View style={local.detail}>
              <Phone width={14} height={14} />
              <Text selectable style={local.detailText} accessibilityLabel={`Phone ${phone}`}>
                {phone}
              </Text>
            </View>
          ) : null}
          {address !== '' ? (
            <View style={local.detail}>
              <Location width={14} height={14} />
              <Text selectable style={local.detailText} accessibilityLabel={`Address ${address}`}>
                {address}
              </Text>
            </View>
          ) : null}
          <View style={local.choices}>
            <Choice refTo={firstChoice} main label="New order" onPress={() => onNewOrder(customer)} />
            <Choice label="Orders" onPress={() => onOrders(customer)} />
            {callAddress !== null ? <Choice label="Call" onPress={() => onCall(callAddress)} /> : null}
          </View>
        </>
      ) : null}
    </BottomSheet>
  );
}

const local = StyleSheet.create({
  title: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
  person: { marginTop: 4, fontFamily: fonst_regular, fontSize: font_m, color: gray },
  detail: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 10 },
  detailText: { flex: 1, fontFamily: fonst_regular, fontSize: font_m, color: black_secondry },
  choices: { flexDirection: 'row', gap: 10, marginTop: 18 },
  choice: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: primary,
    backgroundColor: white,
  },
  choiceText: { fontFamily: font_bold, fontSize: font_m, color: primary },
  pressed: { opacity: 0.7 },
  main: { backgroundColor: primary },
  mainText: { color: white },
});
