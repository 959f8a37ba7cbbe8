import type { ReactNode, RefObject } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusInto } from './a11y';
import { white } from './theme';

export type BottomSheetProps = {
  visible: boolean;
  /** Called for every way of closing: the tap beside the panel, the system back action, Escape in the browser. */
  onClose: () => void;
  /** The sheet's name, read out as it opens (the dialog's name in the browser). */
  label: string;
  /** The label of the area beside the panel whose tap closes the sheet. */
  closeLabel: string;
  /** The control the focus starts on as the sheet opens, so the keyboard and the screen reader start inside it. */
  initialFocus: RefObject<View | null>;
  /** What the panel adds to its own look (a fixed height, say). */
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A panel that slides up at the foot of the screen and leaves the screen
 * behind it undimmed. It is a modal (a window of its own on the phone, a
 * dialog that holds the focus in the browser): the screen reader and the
 * keyboard stay in it until it closes.
 */
export function BottomSheet({ visible, onClose, label, closeLabel, initialFocus, panelStyle, children }: BottomSheetProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onShow={() => focusInto(initialFocus)}
      aria-label={label}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        // The back action and Escape close the sheet; the tap beside it is for the finger only.
        focusable={false}
        style={local.outside}
        onPress={onClose}
      />
      <View style={[local.panel, { paddingBottom: bottom + 16 }, panelStyle]}>{children}</View>
    </Modal>
  );
}

const local = StyleSheet.create({
  outside: { flex: 1 },
  panel: {
    width: '100%',
    backgroundColor: white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingHorizontal: 20,
    // Over a see-through backdrop the panel is told apart by its shadow.
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.15)',
  },
});
