/**
 * Types the CommonJS build rules for TypeScript callers. The problem functions take file contents
 * or parsed JSON, not paths, and return readable lines, where an empty list means fit.
 */
export declare const APPLICATION_ID: string;
export declare const MAIN_ACTIVITY: string;
export declare const EXPECTED_PERMISSIONS: string[];
export declare const MAPS_KEY_NAME: string;
export declare const HERMES_MAGIC: Buffer;
/**
 * A permission marked tools:node="remove" goes to `removed`, not `declared`.
 */
export declare function declaredPermissions(xml: string): { declared: Set<string>; removed: Set<string> };
export declare function mergedPermissions(appManifest: string, libraryManifests: string[]): string[];
export declare function androidBuildProblems(build: {
  manifest: string;
  libraryManifests: string[];
  buildGradle: string;
  mapsKey: string;
  versionCode: number;
  /** The project's res/xml files by name, where the backup rules are. */
  resources?: Record<string, string>;
}): string[];
export declare function buildProfileProblems(eas: unknown, configKeys: readonly string[]): string[];
/**
 * Fewer bytes than the magic number give false.
 */
export declare function isHermesBytecode(bytes: Buffer): boolean;
