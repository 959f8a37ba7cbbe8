import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import { fonst_regular, font_s, primary } from './theme';

export type ErrorLineProps = {
  text: string;
  /** Where the line sits: under its input by default; a form may move it (above a text area). */
  style?: StyleProp<ViewStyle>;
};

/**
 * A form's error line: a warning sign and the text, in the brand colour. It
 * is one element for a screen reader, an alert (role "alert" in the browser)
 * and a live region, so that it is read out as soon as it appears.
 */
export function ErrorLine({ text, style }: ErrorLineProps) {
  return (
    <View style={[local.row, style]} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Svg width={12} height={12} viewBox="0 0 24 24">
        <Path d="M12 3 22 20.5H2z" stroke={primary} strokeWidth={2.2} strokeLinejoin="round" fill="none" />
        <Line x1={12} y1={9.5} x2={12} y2={14} stroke={primary} strokeWidth={2.2} strokeLinecap="round" />
        <Line x1={12} y1={17.2} x2={12} y2={17.4} stroke={primary} strokeWidth={2.4} strokeLinecap="round" />
      </Svg>
      <Text style={local.text}>{text}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  text: { marginLeft: 4, color: primary, fontFamily: fonst_regular, fontSize: font_s },
});
