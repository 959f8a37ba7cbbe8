import type { FontsSeam } from './fonts.types';
import type { Implements } from './seam';

// The app's faces are loaded by expo-font on the phone.
export { useFonts as useAppFonts } from 'expo-font';

export type Checked = Implements<FontsSeam, typeof import('./fonts')>;
