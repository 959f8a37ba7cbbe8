export * from './pagingRules';
export * from './usePagedList';
