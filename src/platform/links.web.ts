import type { LinksSeam } from './links.types';
import type { Implements } from './seam';

/**
 * In a browser every address opens in a new tab, "mailto:" and "tel:" too:
 * steering the app's own tab to a scheme that no program takes would replace
 * the app with an error page in some browsers. Resolves false when the
 * browser refuses the tab (a pop-up blocker) instead of failing.
 */
export async function openAddress(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    // The opened page must not be able to steer the app's tab.
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
}

export type Checked = Implements<LinksSeam, typeof import('./links.web')>;
