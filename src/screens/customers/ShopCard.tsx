/*
 * Draws one customer as a pressable card of three rows: title and creation date, person, then
 * address and phone number. It keeps no state; a press hands the whole customer back through
 * onPress, and the list screen uses that to open its sheet. Missing names and a missing address
 * are shown as empty text, so the rows keep their places.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Customer } from '@/api/types';
import { allICons } from '@/ui/icons';
import { styles as named } from '@/ui/styles';
import { black_secondry, font_bold, font_m, fonst_regular, primary } from '@/ui/theme';
import { formatOrderDate } from '@/api/stamps';

const { ShopPerson, Location } = allICons;

/** One customer of the list; a tap opens what can be done with him. The date is the salesman's own calendar day. */
function Card({ item, onPress }: { item: Customer; onPress: (customer: Customer) => void }) {
  // The title and date take 70% and 30% of their row, and so do the address and phone, which lines
  // up the two columns from card to card.
  return (
    <Pressable accessibilityRole="button" onPress={() => onPress(item)} style={({ pressed }) => [named.shopCart, pressed && local.pressed]}>
      <View style={local.row}>
        <Text style={local.title} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={local.date} numberOfLines={1}>
          {formatOrderDate(item.createdAt, 'local')}
        </Text>
      </View>
      <View style={[local.row, local.line]}>
        <ShopPerson width={14} height={14} />
        <Text style={[local.detail, local.gap]} numberOfLines={1}>
          {`${item.firstName ?? ''} ${item.lastName ?? ''}`}
        </Text>
      </View>
      <View style={[local.row, local.line]}>
        <View style={local.addressPart}>
          <Location width={14} height={14} />
          <Text style={[local.detail, local.gap, local.shrink]} numberOfLines={2}>
            {item.location?.address ?? ''}
          </Text>
        </View>
        <Text style={[local.detail, local.phone]} numberOfLines={1}>
          {item.phoneNo}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * memo compares props by reference, so a card is skipped only while both item and onPress stay the
 * same objects. The list passes a state setter as onPress, which keeps its identity; an inline
 * arrow there would redraw the cards on each list render.
 */
export const ShopCard = memo(Card);

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { marginTop: 6 },
  title: { width: '70%', fontFamily: font_bold, fontSize: 18, color: black_secondry, textAlign: 'left' },
  date: { width: '30%', fontFamily: fonst_regular, fontSize: font_m, color: primary, textAlign: 'right' },
  detail: { fontFamily: fonst_regular, fontSize: font_m, color: black_secondry },
  gap: { marginLeft: 6 },
  shrink: { flexShrink: 1 },
  addressPart: { width: '70%', flexDirection: 'row', alignItems: 'center' },
  phone: { width: '30%', textAlign: 'right' },
  pressed: { opacity: 0.7 },
});
