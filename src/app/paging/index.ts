export * from './listEnd';
export * from './navigationFocus';
export * from './PagedFlatList';
export * from './pagingRules';
export * from './usePagedPages';
