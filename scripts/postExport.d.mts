/**
 * Types for the export steps written in plain JavaScript, so that TypeScript callers are checked.
 */
export declare function preloadLinks(root: string): string[];
export declare function withPreloads(html: string, links: string[]): string;
export declare function writeServiceWorker(root: string): Promise<number>;
export declare function postExport(dir: string): Promise<{ preloads: number; precached: number; compressed: number }>;
