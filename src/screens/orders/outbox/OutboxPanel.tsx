import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../../app/store';
import { black_secondry, font_bold, font_m, font_xm, fonst_regular, gray, grayExtraLight, primary, white } from '../../../ui/theme';
import { entryAmount, entryStateText, takenAtText } from './outboxFormat';
import type { OutboxEntry } from './outboxRules';
import { useOutboxKick } from './OutboxCourier';

type Props = {
  onPutBack: (entry: OutboxEntry) => void;
  onDelete: (entry: OutboxEntry) => void;
};

function SmallButton({ label, onPress, strong }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[local.button, strong && local.buttonStrong]}
    >
      <Text style={[local.buttonText, strong && local.buttonTextStrong]}>{label}</Text>
    </Pressable>
  );
}

function EntryRow({ entry, onPutBack, onDelete }: { entry: OutboxEntry } & Props) {
  return (
    <View style={local.row} accessibilityLabel={`Order for ${entry.customerLabel}`} role="listitem">
      <View style={local.line}>
        <Text style={local.customer} numberOfLines={1}>
          {entry.customerLabel}
        </Text>
        <Text style={local.amount}>{entryAmount(entry)}</Text>
      </View>
      <View style={local.line}>
        <Text style={local.small}>{takenAtText(entry.takenAt)}</Text>
        <Text style={[local.small, entry.state === 'refused' && local.refused]} numberOfLines={3}>
          {entryStateText(entry)}
        </Text>
      </View>
      {entry.state === 'refused' ? (
        <View style={local.actions}>
          <SmallButton label="Put back in the cart" onPress={() => onPutBack(entry)} strong />
          <SmallButton label="Delete" onPress={() => onDelete(entry)} />
        </View>
      ) : null}
    </View>
  );
}

/** The orders still on the phone, above the orders list; nothing while there are none. */
export function OutboxPanel({ onPutBack, onDelete }: Props) {
  const { entries, setAside, readFailed } = useAppSelector((state) => state.outbox);
  const kick = useOutboxKick();
  const unreadable = setAside > 0 || readFailed;
  if (entries.length === 0 && !unreadable) return null;
  return (
    <View style={local.panel} role="region" aria-label="Waiting to send">
      {entries.length > 0 ? (
        <View style={local.line}>
          <Text role="heading" style={local.title}>{`Waiting to send (${entries.length})`}</Text>
          <SmallButton label="Send now" onPress={() => kick('manual')} strong />
        </View>
      ) : null}
      {unreadable ? (
        <Text style={local.notice}>
          {readFailed
            ? 'The saved orders on this phone could not be read.'
            : `${setAside} saved ${setAside === 1 ? 'order' : 'orders'} could not be read and ${setAside === 1 ? 'was' : 'were'} kept aside.`}
        </Text>
      ) : null}
      <ScrollView style={local.list} role="list">
        {entries.map((entry) => (
          <EntryRow key={entry.key} entry={entry} onPutBack={onPutBack} onDelete={onDelete} />
        ))}
      </ScrollView>
    </View>
  );
}

const local = StyleSheet.create({
  panel: { backgroundColor: grayExtraLight, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  title: { fontFamily: font_bold, fontSize: font_xm, color: black_secondry },
  notice: { fontFamily: fonst_regular, fontSize: font_m, color: primary },
  list: { maxHeight: 230 },
  row: { backgroundColor: white, borderRadius: 6, padding: 10, marginTop: 6, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  customer: { flexShrink: 1, fontFamily: font_bold, fontSize: font_xm, color: primary },
  amount: { fontFamily: font_bold, fontSize: font_xm, color: black_secondry },
  small: { flexShrink: 1, fontFamily: fonst_regular, fontSize: font_m, color: gray },
  refused: { color: primary },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { borderRadius: 14, borderWidth: 1, borderColor: primary, paddingHorizontal: 12, paddingVertical: 6 },
  buttonStrong: { backgroundColor: primary },
  buttonText: { fontFamily: font_bold, fontSize: font_m, color: primary },
  buttonTextStrong: { color: white },
});
