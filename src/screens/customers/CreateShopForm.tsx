import { Text, View } from 'react-native';

// Stand-in until this screen lands.
export default function CreateShopForm() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>createshop</Text>
    </View>
  );
}
