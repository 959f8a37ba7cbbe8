import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImgLeftCorner, ImgRightCorner } from '@/ui/corners';
import { allICons } from '@/ui/icons';
import { SubmitButton } from '@/ui/SubmitButton';
import { black_secondry, white } from '@/ui/theme';

const CORNER = 239;
// Room kept above and below the column's content, clear of the corners' blobs.
const COLUMN_GAP = 48;

type FrameProps = {
  /** Where the pink corner sits (`left`, `bottom`); each screen pulls it out of the page by its own amount. */
  leftCornerStyle: ViewStyle;
  /** The column's content, between the two corners. */
  children: ReactNode;
  /** The page's foot, under the column: on screen without scrolling whenever the column fits. */
  below?: ReactNode;
};

/**
 * The page both sign-in screens are drawn on: white, scrolling above the
 * keyboard, at least as tall as the screen, with the yellow corner at its top
 * right and the pink one at its bottom left. The corners lie behind the
 * column and the foot instead of taking room from them, so on a small phone
 * the foot still fits on the screen and each corner meets the screen's own
 * edges, never a cut line inside the page.
 */
export function SignInFrame({ leftCornerStyle, children, below }: FrameProps) {
  const { top, bottom } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={local.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={local.content} showsVerticalScrollIndicator={false}>
        <View style={local.page}>
          <View accessible accessibilityRole="image" accessibilityLabel="Right corner Imge" style={local.rightCorner}>
            <ImgRightCorner width={CORNER} height={CORNER} />
          </View>
          <View style={[local.column, { paddingTop: top + COLUMN_GAP }]}>{children}</View>
          <View accessible accessibilityRole="image" accessibilityLabel="left corner Imge" style={[local.leftCorner, leftCornerStyle]}>
            <ImgLeftCorner width={CORNER} height={CORNER} />
          </View>
          <View style={{ paddingBottom: bottom }}>{below}</View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type SubmitRowProps = {
  /** The button's text ("LOGIN", "SUBMIT"). */
  label: string;
  /** What the spinner beside the button is read out as while the request is under way. */
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The row at the right under the fields: a spinner while asking, the button, and the arrow after it. */
export function SubmitRow({ label, busyLabel, busy, onPress, style }: SubmitRowProps) {
  return (
    <View style={[local.actions, style]}>
      <SubmitButton look="text" label={label} busyLabel={busyLabel} busy={busy} onPress={onPress} />
      <View style={local.arrow} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <allICons.LoginMove width={22} height={22} color={black_secondry} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  content: { flexGrow: 1 },
  // The corner pictures reach beyond the screen's edges; only their inner parts show.
  page: { flexGrow: 1, overflow: 'hidden' },
  column: { flexGrow: 1, justifyContent: 'center', paddingBottom: COLUMN_GAP },
  rightCorner: { position: 'absolute', top: 0, right: -140, width: CORNER, height: CORNER, pointerEvents: 'none' },
  leftCorner: { position: 'absolute', bottom: 0, left: 0, width: CORNER, height: CORNER, pointerEvents: 'none' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 26 },
  arrow: { marginLeft: 10 },
});
