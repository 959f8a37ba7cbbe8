import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { clockText, dayText } from '@/api/dateText';
import { black_secondry, fonst_regular, inputGrayColor } from './theme';

export const SAVED_COPY_TEXT = { products: 'Offline: products saved', customers: 'Offline: customers saved' } as const;

/** "24 Dec, 2026, 10:15 AM", in the device's time. */
export function savedAtText(savedAt: number): string {
  return `${dayText(savedAt)}, ${clockText(savedAt)}`;
}

export const UNREADABLE_TEXT = 'Some records could not be read.';

/** 10000 as "10,000", the same on every engine (Hermes' number formatting varies). */
function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

type Limits = {
  /** The copy holds only the first records of the list: this many. */
  cutAt?: number | null;
  /** Some of its parts could not be read. */
  damaged?: boolean;
};

/** What the line says: how old the copy is, and what it lacks. */
export function savedCopyText(what: keyof typeof SAVED_COPY_TEXT, savedAt: number, { cutAt = null, damaged = false }: Limits = {}): string {
  const saved =
    cutAt !== null
      ? `Offline: first ${grouped(cutAt)} ${what}, saved ${savedAtText(savedAt)}`
      : `${SAVED_COPY_TEXT[what]} ${savedAtText(savedAt)}`;
  return damaged ? `${saved}. ${UNREADABLE_TEXT}` : saved;
}

/** Under a list's header while the list is read from the copy kept on the phone: how old that copy is, and what it lacks. */
export function SavedCopyLine({
  what,
  savedAt,
  style,
  ...limits
}: {
  what: keyof typeof SAVED_COPY_TEXT;
  savedAt: number | null;
  style?: StyleProp<TextStyle>;
} & Limits) {
  if (savedAt === null) return null;
  return (
    <Text style={[local.line, style]} accessibilityLiveRegion="polite">
      {savedCopyText(what, savedAt, limits)}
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
