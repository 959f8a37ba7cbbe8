import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { allICons, black_secondry, fonst_regular, font_m, primary, styles } from '@/ui';
import { flatOnWeb } from '@/ui/flatOnWeb';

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

// Each button is a 48 dp target without making the stepper taller: its box
// reaches 9 above and below the row (taken back by a negative margin), and it
// is 40 wide, so that three columns of cards still fit a small phone; the
// last 4 on each side are hitSlop, which Android adds to the touch area.
const BUTTON_WIDTH = 40;
const BUTTON_HEIGHT = 48;
const SIDE_SLOP = { left: 4, right: 4 } as const;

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
        hitSlop={SIDE_SLOP}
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
        hitSlop={SIDE_SLOP}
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
    ...flatOnWeb,
  },
  frame: { borderWidth: 1, borderColor: primary, borderRadius: 4, minWidth: 2 * BUTTON_WIDTH + 18 },
  button: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    marginVertical: -(BUTTON_HEIGHT - STEPPER_HEIGHT) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    ...flatOnWeb,
  },
  quantity: { fontSize: font_m, fontFamily: fonst_regular, color: black_secondry, minWidth: 18, textAlign: 'center', ...flatOnWeb },
});
