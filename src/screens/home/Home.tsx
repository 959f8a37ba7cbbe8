import { Text, View } from 'react-native';

// Stand-in until this screen lands.
export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>Homescreen</Text>
    </View>
  );
}
