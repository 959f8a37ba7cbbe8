export * from './pagingRules';
export * from './usePagedList';
export * from './PagedFlatList';
export * from './listEnd';
export * from './usePagedPages';
