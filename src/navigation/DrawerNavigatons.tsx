import { Text, View } from 'react-native';

// Stand-in until the drawer lands.
export default function DrawerNavigatons() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Home</Text>
    </View>
  );
}
