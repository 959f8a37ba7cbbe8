import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './styles';
import { black_secondry, font_bold, font_l, primary, white } from './theme';

export type SubmitButtonProps = {
  /** The button's text, also its name for a screen reader. */
  label: string;
  /** A request of the form is under way: the spinner shows and the button takes no press. */
  busy: boolean;
  onPress: () => void;
  /** What the spinner is read out as. */
  busyLabel?: string;
  /**
   * "filled": the brand-coloured button with the spinner after its label.
   * "text": the sign-in screens' bold text button, the spinner in the brand colour before it.
   */
  look?: 'filled' | 'text';
  style?: StyleProp<ViewStyle>;
};

/** The one button that sends a form. */
export function SubmitButton({ label, busy, onPress, busyLabel = 'Sending', look = 'filled', style }: SubmitButtonProps) {
  const filled = look === 'filled';
  const spinner = busy ? (
    <ActivityIndicator
      color={filled ? white : primary}
      accessibilityLabel={busyLabel}
      style={filled ? local.spinnerAfter : local.spinnerBefore}
    />
  ) : null;
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={filled ? [styles.buttonStyle, style] : local.textButton}
    >
      <Text style={filled ? local.filledText : local.plainText}>{label}</Text>
      {filled ? spinner : null}
    </Pressable>
  );
  if (filled) return button;
  return (
    <View style={[local.textRow, style]}>
      {spinner}
      {button}
    </View>
  );
}

const local = StyleSheet.create({
  filledText: { fontFamily: font_bold, fontSize: font_l, color: white },
  spinnerAfter: { marginLeft: 10 },
  textRow: { flexDirection: 'row', alignItems: 'center' },
  spinnerBefore: { marginRight: 10 },
  // A 48 dp target around the label, its padding taken back so the row keeps its height.
  textButton: { paddingVertical: 16, marginVertical: -16 },
  plainText: { fontFamily: font_bold, fontSize: font_l, color: black_secondry },
});
