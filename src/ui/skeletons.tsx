import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View, type DimensionValue } from 'react-native';

import { EmptyDataScreen } from './EmptyDataScreen';
import { styles } from './styles';
import { grayExtraLight } from './theme';
import { useOnShow } from './useOnShow';

/** Placeholder cards of the product grid: three columns, five rows. */
export const PRODUCT_PLACEHOLDERS = 15;
/** Placeholder rows of a list when the caller gives no `data`. */
export const DEFAULT_ROW_PLACEHOLDERS = 6;

// On the phone the loop runs in the native animation module; the web build
// has none, and there every frame of the loop is JavaScript work.
const useNativeDriver = Platform.OS !== 'web';

/**
 * One pulsing opacity, shared by every shape of one placeholder. It pulses
 * only while the placeholder can be seen: a covered or hidden screen's
 * placeholder stands still and costs nothing.
 */
function useShimmer(): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(0.45));
  const onShow = useOnShow();
  useEffect(() => {
    if (!onShow) return;
    const easing = Easing.inOut(Easing.quad);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, easing, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0.45, duration: 700, easing, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, onShow]);
  return pulse;
}

function Bar({ width, height = 15, round = 3 }: { width: DimensionValue; height?: number; round?: number }) {
  return <View style={[local.bar, { width, height, borderRadius: round }]} />;
}

function ProductCardPlaceholder({ width, pulse }: { width: number; pulse: Animated.Value }) {
  return (
    <View accessibilityLabel="placeholder card" style={[styles.productCartStyle, local.card, { width }]}>
      <Animated.View style={{ opacity: pulse }}>
        <View style={local.picture}>
          <Bar width={57} height={72} round={6} />
        </View>
        <View style={local.cardPair}>
          <View style={local.shortSlot}>
            <Bar width={50} height={20} />
          </View>
          <View style={local.shortSlot}>
            <Bar width={50} height={20} />
          </View>
        </View>
        <View style={local.longSlot}>
          <Bar width={110} height={20} />
        </View>
      </Animated.View>
    </View>
  );
}

function ProductGrid() {
  const { width } = useWindowDimensions();
  const pulse = useShimmer();
  const cardWidth = width / 3 - 10;
  return (
    <View accessible accessibilityLabel="Loading" style={local.grid}>
      {Array.from({ length: PRODUCT_PLACEHOLDERS }, (_, i) => (
        <ProductCardPlaceholder key={i} width={cardWidth} pulse={pulse} />
      ))}
    </View>
  );
}

/** The grid of shimmering product cards shown while the first products are on their way. */
export const SkeletonProductCart = memo(ProductGrid);

export type SkeletonForOrderProps = {
  /** True while the list's first request has no answer yet. */
  loadingType: boolean;
  /** Shown once the list turned out empty. */
  emptyscreenTitle?: string;
  /** Only its length counts: one placeholder row per element. */
  data?: readonly unknown[];
  /** The list's request failed: the empty view offers to try again. */
  onRetry?: () => void;
};

function RowPlaceholder({ pulse }: { pulse: Animated.Value }) {
  return (
    <View accessibilityLabel="placeholder row" style={[styles.orderCart, local.row]}>
      <Animated.View style={[local.rowInside, { opacity: pulse }]}>
        <View style={local.leftGroup}>
          <Bar width={90} />
          <Bar width={130} />
          <Bar width={105} />
        </View>
        <View style={local.rightGroup}>
          <Bar width={60} />
          <Bar width={95} />
        </View>
      </Animated.View>
    </View>
  );
}

function RowColumn({ count }: { count: number }) {
  const pulse = useShimmer();
  return (
    <View accessible accessibilityLabel="Loading" style={local.column}>
      {Array.from({ length: count }, (_, i) => (
        <RowPlaceholder key={i} pulse={pulse} />
      ))}
    </View>
  );
}

function ListPlaceholder({ loadingType, emptyscreenTitle, data, onRetry }: SkeletonForOrderProps) {
  if (!loadingType) return <EmptyDataScreen ScreenTitle={emptyscreenTitle} onRetry={onRetry} />;
  return <RowColumn count={data ? data.length : DEFAULT_ROW_PLACEHOLDERS} />;
}

/** A list's empty element: shimmering rows while it first loads, the empty-list title after. */
export const SkeletonForOrder = memo(ListPlaceholder);

const local = StyleSheet.create({
  bar: { backgroundColor: grayExtraLight, maxWidth: '100%' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4, paddingBottom: 8 },
  card: { marginLeft: 7.5, marginTop: 8 },
  picture: { alignItems: 'center', marginTop: 4 },
  cardPair: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  shortSlot: { width: '45%', alignItems: 'center' },
  longSlot: { alignItems: 'center', marginTop: 10, marginBottom: 4 },
  column: { paddingTop: 12 },
  row: { height: 100, marginTop: 0, marginBottom: 12 },
  rowInside: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  leftGroup: { justifyContent: 'space-between' },
  rightGroup: { alignItems: 'flex-end', justifyContent: 'space-around' },
});
