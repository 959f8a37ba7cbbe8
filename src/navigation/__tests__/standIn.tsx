import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { openNewOrder } from '../moves';

// The navigation tests walk the route tree, not the screens: every screen is
// replaced by one that shows its route name. The dashboard's stand-in carries
// its "New Order" control.
function StandIn() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <Text>{route.name}</Text>
      {route.name === 'Homescreen' ? (
        <Pressable accessibilityRole="button" onPress={() => openNewOrder(navigation, 'Home')}>
          <Text>New Order</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const standInModule = { __esModule: true, default: StandIn };
