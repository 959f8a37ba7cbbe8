import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/store';
import { black_secondry, font_s, font_xs, Picture, primary, styles, white } from '@/ui';
import { formatAmount, unitPrice } from '@/app/cart/amounts';
import { IncDec, STEPPER_HEIGHT } from './IncDec';
import { flatOnWeb } from '@/ui/flatOnWeb';
import { dec, inc, type ListedProduct } from '@/app/cart/productSlice';
import { productTitle, weightText } from '@/app/cart/productTitle';

export type RenderFor = 'order' | 'product';

export type ProductitemProps = {
  item: ListedProduct;
  renderFor: RenderFor;
  /** The card's position in the shown list (`allProducts` in the selection mode). */
  index: number;
  width: number;
};

// Fixed heights let the grid place its rows without measuring them, which
// keeps a long catalogue smooth.
const PADDING = 6;
const PICTURE_HEIGHT = 65;
const PRICE_ROW_HEIGHT = 16;
const NAME_HEIGHT = 26;
const ACTION_GAP = 6;
// A selection card always carries a 1-point border (clear until picked), so
// that picking it never moves its content.
const BORDER = 1;
const CONTENT_HEIGHT = PADDING * 2 + PICTURE_HEIGHT + 4 + PRICE_ROW_HEIGHT + 4 + NAME_HEIGHT;
export const CARD_HEIGHT = {
  product: CONTENT_HEIGHT,
  order: CONTENT_HEIGHT + ACTION_GAP + STEPPER_HEIGHT + BORDER * 2,
} as const;

export function ProductPicture({ product, width, height }: { product: ListedProduct; width: number; height: number }) {
  return <Picture uri={product.image?.[0]?.url} width={width} height={height} />;
}

/**
 * In the selection mode the card reads its product from the catalogue state
 * itself, so that a press re-renders this card alone and not the grid.
 */
function useLiveProduct(item: ListedProduct, renderFor: RenderFor, index: number): ListedProduct {
  const live = useAppSelector((state) => {
    if (renderFor !== 'order') return undefined;
    const atIndex = state.products.allProducts[index];
    return atIndex && atIndex._id === item._id ? atIndex : undefined;
  });
  return live ?? item;
}

function ProductCard({ item, renderFor, index, width }: ProductitemProps) {
  const dispatch = useAppDispatch();
  const product = useLiveProduct(item, renderFor, index);
  const quantity = product.quantity ?? 0;
  const selecting = renderFor === 'order';
  const picked = selecting && quantity > 0;
  const title = productTitle(product);

  // The `_id` travels with the position: should the list have changed under
  // the card, the press still reaches this product.
  const increase = useCallback(() => dispatch(inc({ productIndex: index, _id: item._id })), [dispatch, index, item._id]);
  const decrease = useCallback(() => dispatch(dec({ productIndex: index, _id: item._id })), [dispatch, index, item._id]);

  return (
    <View
      style={[
        selecting ? styles.orderCartStyle : styles.productCartStyle,
        local.card,
        { width, height: CARD_HEIGHT[renderFor] },
        selecting ? local.clearBorder : null,
        picked ? styles.yellowTopBorderRadius : null,
      ]}
    >
      <View style={local.picture}>
        <ProductPicture product={product} width={52} height={PICTURE_HEIGHT} />
      </View>
      <View style={local.priceRow}>
        <Text style={local.price} numberOfLines={1}>
          <Text style={[styles.fntRegular, local.symbol]}>{product.currency?.symbol ?? ''}</Text>
          <Text style={[styles.fntBold, local.flat]}>{formatAmount(unitPrice(product))}</Text>
        </Text>
        <Text style={[styles.fntRegular, local.weight]} numberOfLines={1}>
          {weightText(product)}
        </Text>
      </View>
      {/* Read out with its size: one name is sold in several sizes, and the size stands apart in the price row. */}
      <Text style={[styles.fntBold, local.name]} numberOfLines={2} accessibilityLabel={title}>
        {product.name}
      </Text>
      {selecting ? (
        <View style={local.action}>
          {picked ? (
            <IncDec look="top" quantity={quantity} name={title} onIncrease={increase} onDecrease={decrease} />
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel={`Add ${title}`} onPress={increase} style={local.add}>
              <Text style={[styles.fntBold, local.addText]}>Add</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

export const Productitem = memo(ProductCard);

export default Productitem;

const local = StyleSheet.create({
  card: { padding: PADDING, overflow: 'hidden', ...flatOnWeb },
  clearBorder: { borderWidth: BORDER, borderColor: 'transparent' },
  picture: { height: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center', ...flatOnWeb },
  priceRow: {
    height: PRICE_ROW_HEIGHT,
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    ...flatOnWeb,
  },
  price: { fontSize: font_s, color: black_secondry, flexShrink: 1, ...flatOnWeb },
  symbol: { fontSize: font_xs, ...flatOnWeb },
  flat: flatOnWeb,
  weight: { fontSize: font_s, color: black_secondry, marginLeft: 4, ...flatOnWeb },
  name: { height: NAME_HEIGHT, marginTop: 4, fontSize: font_s, lineHeight: 13, color: black_secondry, ...flatOnWeb },
  action: { marginTop: ACTION_GAP, marginHorizontal: -PADDING, ...flatOnWeb },
  add: { height: STEPPER_HEIGHT, backgroundColor: primary, alignItems: 'center', justifyContent: 'center', ...flatOnWeb },
  addText: { color: white, fontSize: font_s, ...flatOnWeb },
});
