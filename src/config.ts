import Constants from 'expo-constants';

import { CONFIG_KEYS, DEVELOPMENT_DEFAULTS, type AppConfig } from '../config/buildConfig';

// The values were checked when the app was built (app.config.ts); here they
// are only read. A missing manifest (tests) falls back to the development
// defaults.
function readConfig(): AppConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, unknown>>;
  const config = { ...DEVELOPMENT_DEFAULTS };
  for (const key of CONFIG_KEYS) {
    const value = extra[key];
    if (typeof value === 'string') config[key] = value;
  }
  return config;
}

export const config: Readonly<AppConfig> = Object.freeze(readConfig());

export const BaseUrl = `${config.API_URL}/${config.API_VERSION}`;

export const API_URL = config.API_URL;
export const API_VERSION = config.API_VERSION;
export const SUPPORT_EMAIL = config.SUPPORT_EMAIL;
export const SUPPORT_PHONE_NUMBER = config.SUPPORT_PHONE_NUMBER;
export const VANTARI_TUTORIALS_VIDEO = config.VANTARI_TUTORIALS_VIDEO;
export const VANTARI_GOOGLEPLAY_LINK = config.VANTARI_GOOGLEPLAY_LINK;
export const GEOCODING_API_KEY = config.GEOCODING_API_KEY;
export const GOOGLE_MAPS_API_KEY = config.GOOGLE_MAPS_API_KEY;
export const ANDROID_CERT_SHA1 = config.ANDROID_CERT_SHA1;

/** The Android package the app is built as (app.config.ts). */
export const ANDROID_PACKAGE = Constants.expoConfig?.android?.package ?? 'com.vantari.app';

// Shown wherever a customer picture, the user's picture or the company logo is
// missing; the development backend serves it.
export const PLACEHOLDER_PICTURE = `${config.API_URL}/assets/placeholder.png`;
