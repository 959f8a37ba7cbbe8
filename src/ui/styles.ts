/*
 * Turns the colours, font faces and text sizes of the theme into one style sheet, built once when
 * the module loads. Presets are plain entries meant to be put in a style array, where a later
 * entry wins: the skeleton row lists `orderCart` and then its own style, so the preset's
 * `marginTop` of 12 becomes 0. Presets that look alike share the shadow strings and `badge`, so a
 * change to one of those reaches several presets at once. The focus style at the end is chosen by
 * platform at load time, and its null on phones is simply ignored in a style array.
 */
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import {
  blackColor,
  fonst_regular,
  font_bold,
  font_l,
  font_m,
  font_s,
  font_xl,
  gray,
  grayExtraLight,
  grayLight,
  inputGrayColor,
  primary,
  white,
} from './theme';

// Shadows are written as `boxShadow`, which both Android (new architecture)
// and the web build draw the same way.
const softShadow = '0px 2px 6px rgba(0, 0, 0, 0.12)';
/**
 * Shared by the card presets, among them `orderCart` and `productCartStyle`, which the loading
 * placeholders also use, so placeholder and real card change together. It sits closer than
 * `softShadow`: 1px down with a 4px blur, against 2px and 6px.
 */
const cardShadow = '0px 1px 4px rgba(0, 0, 0, 0.14)';

/**
 * Spread first into each order-state preset, so keys written after it win. `as const` keeps values
 * such as 'center' as literal types; widened to string, they would not type-check in
 * `StyleSheet.create`. `textAlign` acts only on a Text, and `overflow` clips the content to
 * rounded corners, as with the radius of 4 in `pending`.
 */
const badge = {
  paddingHorizontal: 8,
  paddingVertical: 3,
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  overflow: 'hidden',
} as const;

/** Presentation presets shared by the screens; combine several on one element. */
export const styles = StyleSheet.create({
  primaryColor: { color: primary },
  grayColor: { color: gray },
  blackColor: { color: blackColor },
  bgPrimary: { backgroundColor: primary },
  fntBold: { fontFamily: font_bold },
  fntRegular: { fontFamily: fonst_regular },
  fnt_s: { fontSize: font_s },
  fnt_m: { fontSize: font_m },
  fnt_l: { fontSize: font_l },
  fnt_xl: { fontSize: font_xl },
  boxshadow: { boxShadow: softShadow },
  orderCart: {
    backgroundColor: white,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 6,
    boxShadow: cardShadow,
  },
  shopCart: {
    backgroundColor: white,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 6,
    boxShadow: cardShadow,
  },
  orderDetailCart: {
    backgroundColor: white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: grayExtraLight,
  },
  orderCartStyle: {
    backgroundColor: white,
    borderRadius: 6,
    padding: 6,
    boxShadow: cardShadow,
  },
  productCartStyle: {
    backgroundColor: white,
    borderRadius: 6,
    padding: 6,
    boxShadow: cardShadow,
  },
  productHorizentalCart: {
    backgroundColor: white,
    width: '100%',
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    boxShadow: cardShadow,
  },
  yellowTopBorderRadius: { borderWidth: 1, borderColor: primary },
  yellowBotoomBOrderRadius: { borderTopWidth: 1, borderTopColor: primary },
  editProfileIconShadow: {
    backgroundColor: white,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: softShadow,
  },
  fieldSet: {
    borderWidth: 1,
    borderColor: grayLight,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 10,
    marginTop: 14,
  },
  legend: {
    position: 'absolute',
    top: -8,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: white,
    color: primary,
    fontSize: font_s,
    fontFamily: fonst_regular,
  },
  inputBox: {
    width: 246,
    height: 37,
    fontSize: font_m,
    fontFamily: fonst_regular,
    backgroundColor: inputGrayColor,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 0,
  },
  screenContainer: { flex: 1, backgroundColor: white },
  footerStyle: { backgroundColor: '#F7F7F7', paddingHorizontal: 16, paddingVertical: 12 },
  pending: { ...badge, backgroundColor: '#ECECEC', borderRadius: 4 },
  process: { ...badge, backgroundColor: '#92E9F7' },
  processed: { ...badge, backgroundColor: '#92E9F7' },
  delivered: { ...badge, backgroundColor: '#72DF11' },
  dispatchOrder: { ...badge, backgroundColor: '#FFBE0A' },
  rejected: { ...badge, backgroundColor: '#D30C0C', color: 'white' },
  buttonStyle: {
    backgroundColor: primary,
    height: 46,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    boxShadow: '0px 0px 10px rgba(200, 26, 33, 0.45)',
  },
});

/**
 * The same object as the named export, so both ways of importing share one sheet;
 * `src/ui/index.ts` passes on the named one.
 */
export default styles;

/**
 * Text inputs draw their own focus look (a frame in the theme colours); the
 * browser build would add its default focus ring on top. Phones draw none.
 */
export const noFocusRing: TextStyle | null = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
