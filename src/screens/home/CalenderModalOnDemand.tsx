import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Loader } from '@/ui/Loader';
import { onDemand } from '@/ui/onDemand';
import { white } from '@/ui/theme';
import type { CalenderModalProps } from './CalenderModal';

/** While the calendar's code is fetched: the kit's spinner over the dimmed dashboard, closable as the calendar is. */
function CalendarLoading({ showModal, modalCondition }: CalenderModalProps) {
  const close = () => modalCondition(false);
  return (
    <Modal visible={showModal} transparent statusBarTranslucent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <Pressable accessibilityLabel="Close calendar" focusable={false} style={StyleSheet.absoluteFill} onPress={close} />
        <View style={styles.card}>
          <Loader />
        </View>
      </View>
    </Modal>
  );
}

/** The period's calendar, fetched when it is first opened: the dashboard's start does not carry it. */
export const CalenderModal = onDemand<CalenderModalProps>(() => import('./CalenderModal'), CalendarLoading);

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  card: { width: 120, height: 120, borderRadius: 10, backgroundColor: white },
});
