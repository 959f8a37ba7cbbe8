/**
 * Gives TypeScript the types of the CommonJS configuration module. The key union and AppConfig are
 * derived from this literal tuple, so it must list the same keys as the array in buildConfig.js.
 */
export declare const CONFIG_KEYS: readonly [
  'API_URL',
  'API_VERSION',
  'SUPPORT_EMAIL',
  'SUPPORT_PHONE_NUMBER',
  'VANTARI_TUTORIALS_VIDEO',
  'VANTARI_GOOGLEPLAY_LINK',
  'GEOCODING_API_KEY',
  'GOOGLE_MAPS_API_KEY',
  'ANDROID_CERT_SHA1',
];
export type ConfigKey = (typeof CONFIG_KEYS)[number];
export type AppConfig = Record<ConfigKey, string>;
export declare const DEV_PORT: number;
export declare const DEVELOPMENT_DEFAULTS: AppConfig;
export declare class ConfigError extends Error {}
export declare function resolveConfig(env: Record<string, string | undefined>, release: boolean): AppConfig;
export declare function resolveVersionCode(env: Record<string, string | undefined>): number;
export declare function isReleaseBuild(env: Record<string, string | undefined>): boolean;
