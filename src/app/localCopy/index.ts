export { clearDeviceCopy } from './clearDeviceCopy';
export { LocalCopyContext, useCopyInfo, useLocalCopy } from './context';
export { CopyLine } from './CopyLine';
export { LocalCopy, REFRESH_AFTER_MS, type CopyInfo, type CopySnapshot } from './LocalCopy';
export { useCustomerPagesQuery, useProductPagesQuery } from './queries';
export type { ListKind } from './records';
export { MAX_RECORDS, SYNC_PAGE, type FetchPage, type PageResult } from './sync';
export { useLocalCopySync } from './useLocalCopySync';
