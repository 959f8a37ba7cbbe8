/*
 * Draws the outbox entries that wait on the phone, with a row for each and a button that asks the
 * courier for a round. Entries come from the store through useOutboxView; the panel changes none
 * of them itself, but hands a row's entry to the screen's handlers or kicks the courier. A row's
 * buttons depend on its entry: a refused one can go back in the cart, a held one can be sent
 * anyway, and both can be deleted.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { black_secondry, font_bold, font_m, font_xm, fonst_regular, gray, grayExtraLight, primary, white } from '@/ui/theme';
import { entryAmount, entryStateText, heldText, takenAtText } from './outboxFormat';
import { daysSinceTaken, isHeld, type OutboxEntry } from './outboxRules';
import { useOutboxKick } from './OutboxCourier';
import type { OutboxState } from './outboxSlice';
import { useOutboxView } from './useOutboxView';

type Props = {
  onPutBack: (entry: OutboxEntry) => void;
  onDelete: (entry: OutboxEntry) => void;
  /** An order held for its age, checked by the salesman: to be sent after all. */
  onSendAnyway: (entry: OutboxEntry) => void;
};

function SmallButton({ label, onPress, strong }: { label: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[local.button, strong && local.buttonStrong]}>
      <Text style={[local.buttonText, strong && local.buttonTextStrong]}>{label}</Text>
    </Pressable>
  );
}

// A row is drawn again only when its own entry changed: a drain changes one
// entry at a time, and the others keep their drawing.
const EntryRow = memo(function EntryRow({ entry, onPutBack, onDelete, onSendAnyway }: { entry: OutboxEntry } & Props) {
  // Being held depends on the clock as well as the entry, so it is worked out at drawing time.
  // Because the row is memoised, the passing of time alone does not redraw it.
  const held = isHeld(entry, new Date());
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
        <Text style={[local.small, (entry.state === 'refused' || held) && local.refused]} numberOfLines={3}>
          {held ? heldText(daysSinceTaken(entry, new Date())) : entryStateText(entry)}
        </Text>
      </View>
      {entry.state === 'refused' ? (
        <View style={local.actions}>
          <SmallButton label="Put back in the cart" onPress={() => onPutBack(entry)} strong />
          <SmallButton label="Delete" onPress={() => onDelete(entry)} />
        </View>
      ) : null}
      {held ? (
        <View style={local.actions}>
          <SmallButton label="Send anyway" onPress={() => onSendAnyway(entry)} strong />
          <SmallButton label="Delete" onPress={() => onDelete(entry)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The entry's own key, not its place in the list, identifies a row, so when one entry leaves, the
 * rows after it keep their identity.
 */
const entryKey = (entry: OutboxEntry) => entry.key;
/**
 * Kept outside the component so that useOutboxView is given the same function at each drawing.
 */
const wholeOutbox = (outbox: OutboxState) => outbox;

/** The orders still on the phone, above the orders list; nothing while there are none. */
export function OutboxPanel(props: Props) {
  // Drawn again a few times a second during a drain, not at each of its changes.
  const { entries, setAside, readFailed } = useOutboxView(wholeOutbox);
  // Comes from the context OutboxCourier provides; without that provider above the panel, "Send
  // now" does nothing.
  const kick = useOutboxKick();
  // The screen's handlers change with each of its drawings; the rows get stable ones.
  const latest = useRef(props);
  // Has no dependency list on purpose: it runs after every drawing, so the ref holds the handlers
  // of the latest one by the time a row is tapped.
  useEffect(() => {
    latest.current = props;
  });
  // Reads the ref when tapped, not when created, so the empty dependency list does not freeze an
  // old handler. Passing the screen's handler straight down would give the memoised rows a new
  // prop at each drawing and redraw them all.
  const onPutBack = useCallback((entry: OutboxEntry) => latest.current.onPutBack(entry), []);
  const onDelete = useCallback((entry: OutboxEntry) => latest.current.onDelete(entry), []);
  const onSendAnyway = useCallback((entry: OutboxEntry) => latest.current.onSendAnyway(entry), []);
  // Stays the same function as long as the three handlers do, so a new drawing of the panel does
  // not by itself make the list render its rows again.
  const renderItem = useCallback(
    ({ item }: { item: OutboxEntry }) => <EntryRow entry={item} onPutBack={onPutBack} onDelete={onDelete} onSendAnyway={onSendAnyway} />,
    [onPutBack, onDelete, onSendAnyway],
  );
  const unreadable = setAside > 0 || readFailed;
  // Must stay below the hooks, since React needs them called in the same order at every drawing.
  // Unreadable orders keep the panel up even with no entries: with setAside at 2 and an empty
  // list, only the notice shows, without heading or button.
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
      {/* Only the rows in view are drawn: a drain of hundreds keeps the page free. */}
      <FlatList
        style={local.list}
        role="list"
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderItem}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
      />
    </View>
  );
}

/**
 * The list's maxHeight is what makes drawing only the rows in view work: without a bound it could
 * grow to the height of its content, and every row would count as in view.
 */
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
