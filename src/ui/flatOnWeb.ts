import { Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * In the browser every view is drawn `position: relative` with `z-index: 0`,
 * which gives each element its own paint layer: in a long list Chromium then
 * walks thousands of layers to find what lies under the pointer after each
 * scroll step, and the list drops frames. Elements that hold nothing placed
 * absolutely (and no child drawn behind them) can be drawn in the normal
 * flow instead; this style does so in the browser and is empty on the phone,
 * which lays them out natively.
 */
export const flatOnWeb: ViewStyle & TextStyle = Platform.OS === 'web' ? { position: 'static', zIndex: 'auto' as unknown as number } : {};
