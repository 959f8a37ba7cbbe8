// What the screens use of the copy. The copy itself (./LocalCopy, the sync,
// its clearing) is imported by the signed-in flow alone, whose code is
// fetched after the start: exported from here, every screen's chunk would
// carry it and the web build would load it with the start script.
export { LocalCopyContext, useCopyInfo, useLocalCopy } from './context';
export { CopyLine } from './CopyLine';
export type { CopyInfo, CopySnapshot, LocalCopy } from './LocalCopy';
export { useCustomerPagesQuery, useProductPagesQuery } from './queries';
export type { ListKind } from './records';
export type { FetchPage, PageResult } from './sync';
