/*
 * Draws a small warning triangle beside the given message, both in the brand colour; it keeps no
 * state and shows for as long as its parent renders it.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { fonst_regular, font_s, primary } from './theme';

/** The line under a required field that was left empty: a warning sign and the text. */
export default function FieldError({ message }: { message: string }) {
  // The 24-unit drawing is shown at 12, so strokes come out half as thick; round caps turn the
  // 0.2-long last line into the sign's dot.
  return (
    <View style={local.row} accessibilityRole="alert">
      <Svg width={12} height={12} viewBox="0 0 24 24">
        <Path d="M12 3 22 20.5H2z" stroke={primary} strokeWidth={2.2} strokeLinejoin="round" fill="none" />
        <Line x1={12} y1={9.5} x2={12} y2={14} stroke={primary} strokeWidth={2.2} strokeLinecap="round" />
        <Line x1={12} y1={17.2} x2={12} y2={17.4} stroke={primary} strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
      <Text style={local.text}>{message}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { marginLeft: 4, color: primary, fontFamily: fonst_regular, fontSize: font_s },
});
