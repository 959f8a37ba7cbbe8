import { setStringAsync } from 'expo-clipboard';

import type { Implements } from './seam';
import type { ShareOutcome, ShareSeam } from './share.types';

export type { ShareOutcome } from './share.types';

type Sharing = { share?: (data: { text: string; title?: string }) => Promise<void> };

/**
 * The browser's own share sheet where it has one (phones' browsers); else the
 * text is copied, for the salesman to paste where he likes. A sheet closed
 * without a choice is no failure and copies nothing.
 */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as Sharing | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share(title ? { text, title } : { text });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): copying still gets the text out.
    }
  }
  try {
    return (await setStringAsync(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

export type Checked = Implements<ShareSeam, typeof import('./share.web')>;
