import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImgLeftCorner, ImgRightCorner } from '../../ui/corners';
import { allICons } from '../../ui/icons';
import { styles } from '../../ui/styles';
import { black_secondry, primary, white } from '../../ui/theme';

const CORNER = 239;

type FrameProps = {
  /** The share of the window's height the column between the corners takes at least. */
  heightShare: number;
  /** Where the pink corner sits; each screen pulls it out of the column by its own amount. */
  leftCornerStyle: ViewStyle;
  /** The column's content, between the two corners. */
  children: ReactNode;
  /** What scrolls along below the column. */
  below?: ReactNode;
};

/**
 * The page both sign-in screens are drawn on: white, scrolling above the
 * keyboard, the yellow corner at the top right and the pink one at the bottom
 * left of a column that fills most of the window.
 */
export function SignInFrame({ heightShare, leftCornerStyle, children, below }: FrameProps) {
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={local.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[local.content, { paddingTop: top }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={[local.column, { minHeight: height * heightShare }]}>
          <View accessible accessibilityRole="image" accessibilityLabel="Right corner Imge" style={local.rightCorner}>
            <ImgRightCorner width={CORNER} height={CORNER} />
          </View>
          {children}
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel="left corner Imge"
            style={[local.leftCorner, leftCornerStyle]}
          >
            <ImgLeftCorner width={CORNER} height={CORNER} />
          </View>
        </View>
        {below}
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
      {busy ? <ActivityIndicator color={primary} accessibilityLabel={busyLabel} style={local.spinner} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={onPress}
        style={local.button}
      >
        <Text style={[styles.fntBold, styles.fnt_l, local.buttonText]}>{label}</Text>
      </Pressable>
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
  column: { justifyContent: 'space-between', overflow: 'hidden' },
  rightCorner: { alignSelf: 'flex-end', width: CORNER, height: CORNER, marginRight: -140 },
  leftCorner: { alignSelf: 'flex-start', width: CORNER, height: CORNER },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 26 },
  spinner: { marginRight: 10 },
  // A 48 dp target around the label, its padding taken back so the row keeps its height.
  button: { paddingVertical: 16, marginVertical: -16 },
  buttonText: { color: black_secondry },
  arrow: { marginLeft: 10 },
});
