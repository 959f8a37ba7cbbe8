import { Share } from 'react-native';

/** What became of a text handed over: shared (or at least offered), copied, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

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
