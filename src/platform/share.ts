import { Share } from 'react-native';

import type { Implements } from './seam';
import type { ShareOutcome, ShareSeam } from './share.types';

export type { ShareOutcome } from './share.types';

/**
 * Hands a plain text to the system's share sheet (messages, mail, a chat).
 * Never rejects: a sheet that cannot open resolves 'failed'.
 */
export async function shareText(text: string, title?: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share(title ? { message: text, title } : { message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

export type Checked = Implements<ShareSeam, typeof import('./share')>;
