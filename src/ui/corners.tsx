import { memo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { secondry } from './theme';

export type CornerProps = {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
};

const yellowLight = '#F9D77E';
const pink = '#F48FB1';
const pinkLight = '#F9C3D5';

// Both pictures are drawn on a 100 × 100 grid, the blob hugging one corner of
// it: the top right for the yellow one, the bottom left for the pink one.
// They are decoration only: hidden from screen readers and from touches.
const decoration: ViewStyle = { pointerEvents: 'none' };

function RightCorner({ width = 160, height = 160, style }: CornerProps) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[decoration, style]}>
      <Svg width={width} height={height} viewBox="0 0 100 100">
        <Path d="M100 0H18C16 22 30 36 50 42s34 20 50 44z" fill={yellowLight} />
        <Path d="M100 0H40c0 16 10 26 28 30s26 12 32 24z" fill={secondry} />
      </Svg>
    </View>
  );
}

function LeftCorner({ width = 160, height = 160, style }: CornerProps) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={[decoration, style]}>
      <Svg width={width} height={height} viewBox="0 0 100 100">
        <Path d="M0 100h82C84 78 70 64 50 58S16 38 0 14z" fill={pinkLight} />
        <Path d="M0 100h60c0-16-10-26-28-30S6 58 0 46z" fill={pink} />
      </Svg>
    </View>
  );
}

/** The yellow blob for a screen's top right corner. */
export const ImgRightCorner = memo(RightCorner);
/** The pink blob for a screen's bottom left corner. */
export const ImgLeftCorner = memo(LeftCorner);
