import { memo } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { primary } from './theme';

// Android and the web draw a spinner of any size; iOS knows only its two.
const size = Platform.OS === 'ios' ? 'large' : 60;

function Spinner() {
  return (
    <View style={local.fill}>
      <ActivityIndicator size={size} color={primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** One large brand-coloured spinner, centred in the space it is given. */
export const Loader = memo(Spinner);

export default Loader;

const local = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
