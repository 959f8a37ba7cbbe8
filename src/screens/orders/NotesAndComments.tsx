import { Text, View } from 'react-native';

// Stand-in until this screen lands.
export default function NotesAndComments() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>NotesAndComments</Text>
    </View>
  );
}
