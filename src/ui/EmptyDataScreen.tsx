/*
 * Draws a centred placeholder from an optional title and, for one value of `screen`, a message and
 * an "Add Item" button; it is memoised, so a caller passing a new `onAddItem` function on each
 * render makes it render again.
 */
import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OutlineButton } from './OutlineButton';
import { styles } from './styles';
import { blackColor, fonst_regular, font_l, font_xl, gray } from './theme';

export type EmptyDataScreenProps = {
  ScreenTitle?: string;
  screen?: string;
  message?: string;
  /** What "Add Item" does; without it there is no button (the kit knows no screen to lead to). */
  onAddItem?: () => void;
};

function AddItemButton({ onPress }: { onPress: () => void }) {
  return <OutlineButton label="Add Item" onPress={onPress} style={local.button} />;
}

function EmptyData({ ScreenTitle, screen, message, onAddItem }: EmptyDataScreenProps) {
  // Follows the window's size, so a rotation or resize lays the block out again: a window 900 high
  // gives a block 600 high.
  const { height } = useWindowDimensions();
  // Any other value, or none, leaves out both the message and the button even when `message` and
  // `onAddItem` are passed.
  const selectedItem = screen === 'selectedItem';
  return (
    <View style={[local.container, { height: (height * 2) / 3 }]}>
      {ScreenTitle ? <Text style={local.title}>{ScreenTitle}</Text> : null}
      {selectedItem ? (
        <>
          {message ? <Text style={[styles.fntBold, local.message]}>{message}</Text> : null}
          {onAddItem ? <AddItemButton onPress={onAddItem} /> : null}
        </>
      ) : null}
    </View>
  );
}

/** What a list shows when it has no rows. */
export const EmptyDataScreen = memo(EmptyData);

export default EmptyDataScreen;

const local = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: gray, fontSize: font_xl, fontFamily: fonst_regular, textAlign: 'center' },
  message: { color: blackColor, fontSize: font_l, textAlign: 'center' },
  button: { marginTop: 16 },
});
