import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { allICons, black_secondry, fonst_regular, font_m, primary, styles } from '../../ui';

const { TrashIcon, DecreamentIcon, IncreamentIcon } = allICons;

export type IncDecProps = {
  quantity: number;
  /** The product's name, so each button says which product it changes. */
  name: string;
  onIncrease: () => void;
  onDecrease: () => void;
  /** `frame`: a thin primary border all round (cart rows); `top`: a primary line along the top (product cards). */
  look?: 'frame' | 'top';
};

export const STEPPER_HEIGHT = 30;

/**
 * One more, one less. At 1 or less the left button takes the product out,
 * and shows the trash can to say so.
 */
function Stepper({ quantity, name, onIncrease, onDecrease, look = 'frame' }: IncDecProps) {
  const removes = quantity <= 1;
  const Less = removes ? TrashIcon : DecreamentIcon;
  return (
    <View style={[local.row, look === 'frame' ? local.frame : styles.yellowBotoomBOrderRadius]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${removes ? 'Remove' : 'Decrease'} ${name}`}
        onPress={onDecrease}
        hitSlop={6}
        style={local.button}
      >
        <Less width={18} height={18} />
      </Pressable>
      <Text accessibilityLabel={`Quantity of ${name}`} style={[styles.fntRegular, local.quantity]}>
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase ${name}`}
        onPress={onIncrease}
        hitSlop={6}
        style={local.button}
      >
        <IncreamentIcon width={18} height={18} />
      </Pressable>
    </View>
  );
}

export const IncDec = memo(Stepper);

export default IncDec;

const local = StyleSheet.create({
  row: {
    height: STEPPER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  frame: { borderWidth: 1, borderColor: primary, borderRadius: 4, minWidth: 92 },
  button: { height: '100%', paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontSize: font_m, fontFamily: fonst_regular, color: black_secondry, minWidth: 18, textAlign: 'center' },
});
