import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { styles } from './styles';

/** A framed group of a form's fields with its caption set into the top border. */
export function FieldSet({ legend, children }: { legend: string; children: ReactNode }) {
  return (
    <View style={styles.fieldSet}>
      <Text style={styles.legend}>{legend}</Text>
      {children}
    </View>
  );
}
