/*
 * Draws a simple picture glyph centred in a grey box of exactly the asked size, so the layout
 * around it stays put when a picture gives way to it. Both variants of Picture return it for an
 * empty address or one that failed.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { flatOnWeb } from './flatOnWeb';
import { grayExtraLight, grayLightText } from './theme';

export const NO_PICTURE_LABEL = 'No picture';

/** Where a picture is missing or cannot be shown (offline and not kept): a drawn frame, never an empty square. */
export function PicturePlaceholder({ width, height }: { width: number; height: number }) {
  // Six tenths of the shorter side, at least 12: 40 by 60 gives 24, and below a side of 20 the
  // floor applies.
  const glyph = Math.max(12, Math.min(width, height) * 0.6);
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={NO_PICTURE_LABEL}
      style={[
        { width, height, backgroundColor: grayExtraLight, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
        flatOnWeb,
      ]}
    >
      <Svg width={glyph} height={glyph} viewBox="0 0 24 24">
        <Path d="M3 5h18v14H3z" fill="none" stroke={grayLightText} strokeWidth={1.6} strokeLinejoin="round" />
        <Circle cx={8.5} cy={9.5} r={1.6} fill={grayLightText} />
        <Path d="M4 18l5-5 3.5 3.5L15 14l5 4" fill="none" stroke={grayLightText} strokeWidth={1.6} strokeLinejoin="round" />
      </Svg>
    </View>
  );
}
