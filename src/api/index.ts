export * from './authenticationApi';
export * from './client';
export * from './contactApi';
export * from './homeAnalyticsquery';
export * from './orderApi';
export * from './productApi';
export * from './profileApi';
export * from './shopsApi';
export type * from './types';
