import { StyleSheet, Text, View } from 'react-native';

import type { StatusOnWire } from '@/api/types';
import { font_bold, font_m } from '@/ui/theme';
import { badgeLook, statusWord } from './orderFormat';

/** The status word exactly as the server sent it, on the colour of its status. */
export function StatusBadge({ status }: { status: StatusOnWire | undefined }) {
  const look = badgeLook(status);
  return (
    <View style={[styles.badge, { backgroundColor: look.backgroundColor }]}>
      <Text style={[styles.text, { color: look.color }]}>{statusWord(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: font_bold, fontSize: font_m },
});
