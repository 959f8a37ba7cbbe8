export * from './pagingRules';
export * from './usePagedList';
export * from './PagedFlatList';
