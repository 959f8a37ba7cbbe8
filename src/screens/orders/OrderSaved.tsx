import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import type { OrderStackParamList } from '../../navigation/types';
import { allICons } from '../../ui/icons';
import { useLeaveOrderFlow } from './leaveOrderFlow';
import { styles } from './OrderComplete';

type Props = NativeStackScreenProps<OrderStackParamList, 'OrderSaved'>;

/** Shown instead of the confirmation when the order went to the outbox: it is safe on the phone, not yet with the firm. */
export default function OrderSaved({ navigation }: Props) {
  const resetAction = useLeaveOrderFlow(navigation);
  return (
    <View style={styles.screen}>
      <allICons.OrderIcon width={96} height={96} />
      <Text role="heading" style={styles.completed}>
        Order saved
      </Text>
      <Text style={styles.pay}>It will be sent as soon as you are online.</Text>
      <Pressable accessibilityRole="button" onPress={resetAction} style={styles.button}>
        <Text style={styles.buttonText}>Home</Text>
      </Pressable>
    </View>
  );
}
