/// <reference types="expo/types" />

/**
 * Metro's fetch of an on-demand chunk without running it: the module is only
 * evaluated by a later `import()` of the same path. A no-op where everything is
 * in one bundle (the phone), and under Jest.
 */
declare function __prefetchImport(path: string): void;
