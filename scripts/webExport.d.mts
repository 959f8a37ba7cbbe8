/**
 * Gives TypeScript the types of the plain JavaScript web export script, whose code is in
 * webExport.mjs.
 */
export declare const WEB_BUILD_SETTINGS: Readonly<Record<string, string>>;
export declare function exportWeb(
  outputDir: string,
  options?: { projectDir?: string; env?: Record<string, string>; settings?: Record<string, string>; quiet?: boolean },
): Promise<{ preloads: number; precached: number; compressed: number }>;
