import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppSelector } from '@/app/store';
import type { OrderStackParamList } from '@/navigation/types';
import { allICons } from '@/ui/icons';
import { useLeaveOrderFlow } from './leaveOrderFlow';
import { styles } from './OrderComplete';
import { useOutboxDelivery } from './outbox';
import { entryAmount, savedEntryText } from './outbox/outboxFormat';

type Props = NativeStackScreenProps<OrderStackParamList, 'OrderSaved'>;

/**
 * Shown instead of the confirmation when the order is in the outbox: safe on
 * the phone, not yet known to the firm. With the entry's key it shows how the
 * entry stands, and its outcome is told wherever the salesman goes next.
 */
export default function OrderSaved({ navigation, route }: Props) {
  const resetAction = useLeaveOrderFlow(navigation);
  const key = route.params?.key;
  const entry = useAppSelector((state) => (key ? state.outbox.entries.find((e) => e.key === key) : undefined));
  const { leave } = useOutboxDelivery();
  useEffect(() => {
    if (key) leave(key);
  }, [key, leave]);
  return (
    <View style={styles.screen}>
      <allICons.OrderIcon width={96} height={96} />
      <Text role="heading" style={styles.completed}>
        Order saved
      </Text>
      {entry ? <Text style={styles.pay}>{`${entry.customerLabel} ${entryAmount(entry)}`}</Text> : null}
      {!key || entry ? <Text style={styles.pay}>{savedEntryText(entry)}</Text> : null}
      <Pressable accessibilityRole="button" onPress={resetAction} style={styles.button}>
        <Text style={styles.buttonText}>Home</Text>
      </Pressable>
    </View>
  );
}
