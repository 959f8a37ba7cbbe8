import { Text, View } from 'react-native';

// Stand-in until this screen lands.
export default function Login() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>Login</Text>
    </View>
  );
}
