import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './styles';
import { font_l, primary, white } from './theme';

export type OutlineButtonProps = {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The kit's secondary action: the label in the brand colour on white, framed; "Try again", "Add Item", "Go back". */
export function OutlineButton({ label, onPress, style }: OutlineButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[local.button, style]}>
      <Text style={[styles.fntBold, local.text]}>{label}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: primary,
    backgroundColor: white,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  text: { color: primary, fontSize: font_l },
});
