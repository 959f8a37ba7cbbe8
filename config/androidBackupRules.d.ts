/*
 * Types the CommonJS backup-rules plugin for TypeScript callers such as app.config.ts, with the
 * rule texts it writes.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

export declare const withAndroidBackupRules: ConfigPlugin;
export declare const BACKUP_RULES: string;
export declare const DATA_EXTRACTION_RULES: string;
export declare const EXCLUDED: [domain: string, path: string][];
export declare const BACKUP_RULES_XML: string;
export declare const DATA_EXTRACTION_RULES_XML: string;
