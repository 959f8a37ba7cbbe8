import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OutlineButton } from './OutlineButton';
import { black_secondry, fonst_regular, font_xl } from './theme';

export type ListFailureProps = {
  /** Why the list could not be loaded, in the salesman's words. */
  line: string;
  /** Asks for the list anew: a browser has no pull, and an empty list no end to scroll to. */
  onRetry: () => void;
};

function Failure({ line, onRetry }: ListFailureProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={[local.container, { height: (height * 2) / 3 }]}>
      <Text style={local.line} accessibilityRole="alert">
        {line}
      </Text>
      <OutlineButton label="Try again" onPress={onRetry} style={local.button} />
    </View>
  );
}

/**
 * What a list shows in its body when its first page failed: the reason and
 * "Try again". Never the empty-list title: nothing was answered, so nothing
 * can be said to be missing.
 */
export const ListFailure = memo(Failure);

const local = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  line: { color: black_secondry, fontSize: font_xl, fontFamily: fonst_regular, textAlign: 'center' },
  button: { marginTop: 16 },
});
