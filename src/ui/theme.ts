import type { FontSource } from 'expo-font';

// Colours. `grayLight` is black at 0x29/0xFF opacity, not an opaque grey: it
// reads light grey on white and a darker red on the brand colour.
export const blackColor = '#212121';
export const black_secondry = '#212020';
export const primary = '#C81A21';
export const secondry = '#F4BC2B';
export const white = '#FFFFFF';
// `gray` is the darkest a secondary text needs to be to read at 4.5:1 on
// white and on the input fill (#F7F7F7). `grayLightText` and `grayLight` are
// for frames and lines: a text drawn in them cannot be read.
export const gray = '#747171';
export const grayLightText = '#C3C3C3';
export const grayLight = '#00000029';
export const grayExtraLight = '#ECECEC';
export const inputGrayColor = '#F7F7F7';

// Font faces, under the names the font registry knows them by (see `appFonts`).
export const font_bold = 'JosefinSans-Bold';
export const fonst_regular = 'JosefinSans-Regular';

// Text sizes, smallest first.
export const font_xs = 8;
export const font_s = 10;
export const font_m = 12;
export const font_xm = 14;
export const font_l = 16;
export const font_xl = 25;
export const font_xxl = 30;

/** The two faces shipped with the app, keyed by family name, for expo-font's `useFonts`. */
export const appFonts: Record<typeof font_bold | typeof fonst_regular, FontSource> = {
  [font_bold]: require('../../assets/fonts/JosefinSans-Bold.ttf'),
  [fonst_regular]: require('../../assets/fonts/JosefinSans-Regular.ttf'),
};
