import { format } from 'date-fns/format';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { black_secondry, fonst_regular, inputGrayColor } from './theme';

export const SAVED_COPY_TEXT = { products: 'Offline: products saved', customers: 'Offline: customers saved' } as const;

/** "24 Dec, 2026, 10:15 AM", in the device's time. */
export function savedAtText(savedAt: number): string {
  return format(savedAt, 'dd MMM, yyyy, h:mm a');
}

/** Under a list's header while the list is read from the copy kept on the phone, and how old that copy is. */
export function SavedCopyLine({
  what,
  savedAt,
  style,
}: {
  what: keyof typeof SAVED_COPY_TEXT;
  savedAt: number | null;
  style?: StyleProp<TextStyle>;
}) {
  if (savedAt === null) return null;
  return (
    <Text style={[local.line, style]} accessibilityLiveRegion="polite">
      {`${SAVED_COPY_TEXT[what]} ${savedAtText(savedAt)}`}
    </Text>
  );
}

const local = StyleSheet.create({
  line: {
    fontFamily: fonst_regular,
    fontSize: 13,
    color: black_secondry,
    backgroundColor: inputGrayColor,
    textAlign: 'center',
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});
