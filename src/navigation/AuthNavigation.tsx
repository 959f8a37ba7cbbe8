import { Text, View } from 'react-native';

// Stand-in until the sign-in stack lands.
export default function AuthNavigation() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Login</Text>
    </View>
  );
}
