import * as Linking from 'expo-linking';
import type { LinksSeam } from './links.types';
import type { Implements } from './seam';

/**
 * Hands an address ("mailto:", "tel:", a web page) to the system. Resolves
 * false instead of failing when no app takes it (no mail app, no dialler),
 * so a caller that does not wait for the result never sees a rejection.
 */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export type Checked = Implements<LinksSeam, typeof import('./links')>;
