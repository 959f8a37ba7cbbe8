// Resolves the build-time configuration. Plain CommonJS so that app.config.ts
// can load it in Node while the app is being built; typed in buildConfig.d.ts.

const CONFIG_KEYS = [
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

const DEV_PORT = 8765;

// Development defaults point at the development backend on loopback; a
// release build must be given every key explicitly.
const DEVELOPMENT_DEFAULTS = {
  API_URL: `http://127.0.0.1:${DEV_PORT}`,
  API_VERSION: 'v1',
  SUPPORT_EMAIL: 'support@vantari.test',
  SUPPORT_PHONE_NUMBER: '+920000000000',
  VANTARI_TUTORIALS_VIDEO: 'https://vantari.test/tutorials',
  VANTARI_GOOGLEPLAY_LINK: 'https://play.google.com/store/apps/details?id=com.vantari.app',
  GEOCODING_API_KEY: '',
  // Without it the phone's location picker says that the map is unavailable.
  GOOGLE_MAPS_API_KEY: '',
  // The release signing certificate's SHA-1: sent with the geocoding
  // requests so that the key can be restricted to the app.
  ANDROID_CERT_SHA1: '',
};

class ConfigError extends Error {}

function isLoopback(hostname) {
  return ['localhost', '[::1]', '::1'].includes(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Reads the nine keys from the environment. In a release build a missing key
 * is an error naming it, and the API must be reached over https (loopback
 * excepted) so that bearer tokens never travel in the clear.
 */
function resolveConfig(env, release) {
  const missing = [];
  const config = {};
  for (const key of CONFIG_KEYS) {
    const value = env[key] === undefined ? '' : String(env[key]).trim();
    if (value) config[key] = value;
    else if (release) missing.push(key);
    else config[key] = DEVELOPMENT_DEFAULTS[key];
  }
  if (missing.length > 0) {
    throw new ConfigError(`Release build: missing configuration ${missing.join(', ')}`);
  }
  config.API_URL = config.API_URL.replace(/\/+$/, '');
  config.API_VERSION = config.API_VERSION.replace(/^\/+|\/+$/g, '');

  let url;
  try {
    url = new URL(config.API_URL);
  } catch {
    throw new ConfigError(`API_URL is not a valid address: ${config.API_URL}`);
  }
  if (release && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
    throw new ConfigError(`Release build: API_URL must use https (got ${config.API_URL})`);
  }
  if (config.ANDROID_CERT_SHA1) {
    // As keytool and `eas credentials` print it (pairs of hex digits with
    // colons), sent as Google's key restriction reads it: 40 hex digits.
    const sha1 = config.ANDROID_CERT_SHA1.replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{40}$/.test(sha1)) {
      throw new ConfigError(`ANDROID_CERT_SHA1 must be a SHA-1 fingerprint of 40 hex digits (got ${config.ANDROID_CERT_SHA1})`);
    }
    config.ANDROID_CERT_SHA1 = sha1;
  }
  if (!/^[A-Za-z0-9._~-]+$/.test(config.API_VERSION)) {
    throw new ConfigError(`API_VERSION must be one path segment (got ${config.API_VERSION})`);
  }
  return config;
}

/**
 * The Android versionCode: a store upload must carry a higher one than the
 * last, so it is given with each release build; a development build is 1.
 */
function resolveVersionCode(env) {
  const raw = env.VANTARI_VERSION_CODE === undefined ? '' : String(env.VANTARI_VERSION_CODE).trim();
  if (!raw) return 1;
  // Google Play's own upper bound.
  if (!/^[1-9]\d{0,9}$/.test(raw) || Number(raw) > 2100000000) {
    throw new ConfigError(`VANTARI_VERSION_CODE must be a whole number from 1 to 2100000000 (got ${raw})`);
  }
  return Number(raw);
}

function isReleaseBuild(env) {
  return env.VANTARI_RELEASE === '1' || env.VANTARI_RELEASE === 'true';
}

module.exports = {
  CONFIG_KEYS,
  DEV_PORT,
  DEVELOPMENT_DEFAULTS,
  ConfigError,
  resolveConfig,
  resolveVersionCode,
  isReleaseBuild,
};
