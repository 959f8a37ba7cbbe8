import type { FontSource } from 'expo-font';

/** Loads the app's faces; true once they can be drawn, or the error that stopped them. */
export type FontsSeam = {
  useAppFonts: (fonts: Record<string, FontSource>) => [boolean, Error | null];
};
