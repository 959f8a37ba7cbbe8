import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * In the browser every view is drawn `position: relative` with `z-index: 0`,
 * which gives each element of a card its own paint layer: Chromium then
 * walks thousands of layers to find what lies under the pointer after each
 * scroll step, and a long grid drops frames. The cards, their rows and cells
 * place nothing absolutely, so in the browser they are drawn in the normal
 * flow; the phone lays them out natively and takes nothing from this.
 */
export const flatOnWeb: ViewStyle & TextStyle = Platform.OS === 'web' ? { position: 'static', zIndex: 'auto' as unknown as number } : {};
