import type { StyleProp, TextStyle } from 'react-native';

import { SavedCopyLine } from '@/ui/SavedCopyLine';
import { useCopyInfo } from './context';
import type { ListKind } from './records';

/**
 * The line under a list read from the copy (`savedAt` is the list's
 * `copySavedAt`, null while the server is read): when the copy was saved, and
 * whether it is cut short or partly unreadable.
 */
export function CopyLine({ kind, savedAt, style }: { kind: ListKind; savedAt: number | null; style?: StyleProp<TextStyle> }) {
  const info = useCopyInfo(kind);
  return (
    <SavedCopyLine what={kind} savedAt={savedAt} cutAt={info?.cut ? info.count : null} damaged={info?.damaged === true} style={style} />
  );
}
