import type { FontSource } from 'expo-font';

/** Loads the app's faces; true once they can be drawn, or the error that stopped them. */
export type FontsSeam = {
  useAppFonts: (fonts: Record<string, FontSource>) => [boolean, Error | null];
  /** Begins the loading before the first drawing, where that gains time (nothing on the phone, where the splash covers it). */
  startLoadingFonts: (fonts: Record<string, FontSource>) => void;
};
