import type { FontSource } from 'expo-font';

import type { FontsSeam } from './fonts.types';
import type { Implements } from './seam';

// The app's faces are loaded by expo-font on the phone.
export { useFonts as useAppFonts } from 'expo-font';

// expo-font's hook loads the faces at the first drawing, under the splash: no head start to take.
export function startLoadingFonts(_fonts: Record<string, FontSource>): void {}

export type Checked = Implements<FontsSeam, typeof import('./fonts')>;
