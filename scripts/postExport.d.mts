export declare function preloadLinks(root: string): string[];
export declare function withPreloads(html: string, links: string[]): string;
export declare function postExport(dir: string): { preloads: number; compressed: number };
